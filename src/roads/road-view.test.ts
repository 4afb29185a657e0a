import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clipLineToQuery } from '../catalogue/clip';
import { eraOptions, selectedPeriodRanges } from '../catalogue/periods';
import * as geo from '../shared/turf';
import type { CivilizationPeriod, Feature, Point, Polygon } from '../shared/types';
import { line, medieval, ottoman, roman } from './fixtures/lines';
import type { RoadNetwork } from './network';
import { createRoadPieceStore, roadBeforeFocus, roadInPeriod, roadPieces, selectRoads, type RoadQuery, type RoadQueryArea, type RoadViewOps, type RoadViewState } from './road-view';
import type { RoadDataset, RoadLine } from './types';

const ops: RoadViewOps = { geo, clipLineToQuery: (road, area) => clipLineToQuery(geo, road, area) };
const centre: [number, number] = [32.5, 39.5];
const point: Feature<Point> = geo.point(centre);
const circle = geo.buffer(point, 3, { units: 'kilometers', steps: 32 }) as RoadQueryArea;

// Three lines crossing the centre, one of each dataset, and a later one.
const romanLine = roman('Ankyra-Gordion', [32.4, 39.5], [32.6, 39.5]);
const medievalLine = medieval('Halab-Manbij', [32.5, 39.4], [32.5, 39.6]);
const ottomanLine = ottoman('outbound', 1, [32.45, 39.45], [32.55, 39.55]);
const lateLine = line({ name: 'Geç yol', from: 1700, to: 1800, certainty: 'Certain' }, [32.45, 39.55], [32.55, 39.45]);
const farLine = roman('Uzak', [35, 38], [35.1, 38.1]);

function networkOf(lines: RoadLine[], loaded = true, failed = false): Pick<RoadNetwork, 'roadIndex' | 'roadFeatures' | 'roadLoadFailed' | 'roadCounts'> {
  const tree = new geo.RBush<{ minX: number; minY: number; maxX: number; maxY: number; line: RoadLine }>();
  tree.load(lines.map((l) => { const [minX, minY, maxX, maxY] = geo.bbox(l); return { minX, minY, maxX, maxY, line: l }; }));
  return {
    roadIndex: () => (loaded ? { search: ([minX, minY, maxX, maxY]) => tree.search({ minX, minY, maxX, maxY }).map((item) => item.line) } : null),
    roadFeatures: () => lines,
    roadLoadFailed: () => failed,
    roadCounts: () => ({ roman: 2, medieval: 1, ottoman: 1 }),
  };
}

const civilizations = new Map([['Urartu', { from: -860, to: -590 }]]);
function query(era = '', overrides: Partial<RoadQuery> = {}): RoadQuery {
  return {
    queryArea: circle,
    era,
    before1600: false,
    periodRanges: selectedPeriodRanges({ civilizationPeriods: civilizations }, era),
    isCivilization: (value) => civilizations.has(value),
    ...overrides,
  };
}
const queryView: RoadViewState = { showAllRoads: false, focusedRoad: null };
const names = (rows: { feature: RoadLine }[]) => rows.map((row) => row.feature.properties.name);

describe('roads in every entry of the era menu', () => {
  // The atlas's own civilisation periods: "Osmanlı" is one of them as well as a broad period.
  const periodsFile = join(import.meta.dirname, '..', '..', 'data', 'history-cards', 'periods.json');
  const civilizationPeriods = new Map(Object.entries(JSON.parse(readFileSync(periodsFile, 'utf8')).civilizationPeriods as Record<string, CivilizationPeriod>));
  const menu = ['', ...eraOptions(civilizationPeriods).map(([value]) => value)];
  const network = networkOf([romanLine, medievalLine, ottomanLine, farLine]);
  const listed: Record<string, RoadDataset[]> = {
    '': ['roman', 'medieval', 'ottoman'],
    Paleolitik: [],
    Neolitik: [],
    'Kalkolitik ve Tunç Çağı': [],
    'Demir Çağı': [],
    'Antik Çağ': ['roman'],
    'Orta Çağ': ['roman', 'medieval'],
    Osmanlı: ['ottoman'],
    'Millî Mücadele': [],
    Cumhuriyet: [],
    Hititler: [],
    'Geç Hitit beylikleri': [],
    Frigler: [],
    Urartular: [],
    Lidyalılar: [],
    Ahamenişler: [],
    // Overlaps the years Roman lines count as dated, but is not Rome.
    'Helenistik krallıklar': [],
    'Kommagene Krallığı': [],
    'Likya Birliği': [],
    Roma: ['roman'],
    Bizans: ['roman'],
    'Anadolu Selçuklu': [],
    'Anadolu Beylikleri': [],
    'Dönemi belirsiz': [],
  };

  it('the table holds every entry of the menu, and only those', () => {
    expect(Object.keys(listed).sort()).toEqual([...menu].sort());
  });

  it.each(menu.map((era) => [era, listed[era] ?? []] as const))('"%s" lists the lines of %j', (era, datasets) => {
    const eraQuery: RoadQuery = {
      queryArea: circle,
      era,
      before1600: false,
      periodRanges: selectedPeriodRanges({ civilizationPeriods }, era),
      isCivilization: (value) => civilizationPeriods.has(value),
    };
    const rows = selectRoads(eraQuery, queryView, network, ops).rows;
    expect(rows.map((row) => row.feature.properties.dataset).sort()).toEqual([...datasets].sort());
  });

  it('a line whose own period names the civilisation passes it, whatever its dataset', () => {
    const byzantine = line({ dataset: 'althurayya', name: 'Bizans yolu', period: 'Bizans dönemi', from: 800, to: 900, certainty: 'Certain' }, [32.45, 39.5], [32.55, 39.5]);
    const eraQuery = query('Bizans', { periodRanges: selectedPeriodRanges({ civilizationPeriods }, 'Bizans'), isCivilization: (value) => civilizationPeriods.has(value) });
    expect(names(selectRoads(eraQuery, queryView, networkOf([byzantine, medievalLine]), ops).rows)).toEqual(['Bizans yolu']);
  });
});

describe('roads near the query', () => {
  const network = networkOf([romanLine, medievalLine, ottomanLine, farLine]);

  it('the 1600 focus keeps all three datasets and leaves out a line that begins later', () => {
    const rows = selectRoads(query('', { before1600: true }), queryView, networkOf([romanLine, medievalLine, ottomanLine, lateLine]), ops).rows;
    expect(names(rows).sort()).toEqual(['1532 Osmanlı seferi · İstanbul–Sofya gidişi', 'Ankyra-Gordion', 'Halab-Manbij']);
  });

  it('labels hold title, period when present and certainty; a Roman label has two parts', () => {
    const labels = selectRoads(query(), queryView, network, ops).rows.map((row) => row.label).sort();
    expect(labels).toEqual([
      '1532 Osmanlı seferi · İstanbul–Sofya gidişi · Osmanlı dönemi · Varsayımsal yol güzergâhı',
      'Ankyra-Gordion · Belgelenmiş yol kesimi',
      'Halab – Manbij · Erken İslam dönemi · Tahmini yol güzergâhı',
    ]);
  });

  it('a road crossing the circle twice gives one row with two pieces, anchored halfway along the first', () => {
    const bend = roman('Kıvrım', [32.44, 39.52], [32.56, 39.52], [32.56, 39.6], [32.52, 39.6], [32.52, 39.48], [32.6, 39.48]);
    const selection = selectRoads(query(), queryView, networkOf([bend]), ops);
    expect(selection.rows).toHaveLength(1);
    const [row] = selection.rows;
    expect(row.pieces).toHaveLength(2);
    expect(row.pieces.every((piece) => piece.properties === bend.properties)).toBe(true);
    const middle = geo.along(row.pieces[0], geo.length(row.pieces[0]) / 2).geometry.coordinates;
    expect(row.anchor).toEqual(middle);
    expect(selection.drawing!.lines).toEqual(row.pieces);
    expect(row.pieces.map((piece) => selection.drawing!.sources.get(piece))).toEqual([bend, bend]);
  });

  it('a line that only touches the border is not listed', () => {
    // It ends on the circle's westmost corner, so it meets the area but has no length inside it.
    const [ring] = (circle.geometry as Polygon).coordinates;
    const corner = ring.reduce((west, position) => (position[0] < west[0] ? position : west));
    const touching = roman('Dokunan', [corner[0] - 0.1, corner[1]], [corner[0], corner[1]]);
    expect(geo.booleanIntersects(touching, circle)).toBe(true);
    expect(selectRoads(query(), queryView, networkOf([touching]), ops).rows).toEqual([]);
  });

  it('on a bare point only a line through the point is listed, without pieces, anchored at the point', () => {
    const rows = selectRoads(query('', { queryArea: point }), queryView, networkOf([romanLine, roman('Yanından', [32.4, 39.501], [32.6, 39.501])]), ops).rows;
    expect(rows.map((row) => [row.feature, row.pieces, row.anchor])).toEqual([[romanLine, [], centre]]);
  });
});

describe('road pieces kept per query area', () => {
  const bend = roman('Kıvrım', [32.44, 39.52], [32.56, 39.52], [32.56, 39.6], [32.52, 39.6], [32.52, 39.48], [32.6, 39.48]);
  const lines = [romanLine, medievalLine, ottomanLine, farLine, bend];
  const counted = () => {
    const clipped: RoadLine[] = [];
    const store = createRoadPieceStore({ ...ops, clipLineToQuery: (road, area) => (clipped.push(road), ops.clipLineToQuery(road, area)) });
    return { clipped, store };
  };

  it('lists what the clipping afresh lists, prepared ahead or not, and clips each line once per area', () => {
    const { clipped, store } = counted();
    const fresh = selectRoads(query(), queryView, networkOf(lines), ops).rows;
    // Ahead: two lines per slice, resumed until every line near the area is known.
    let slices = 0;
    for (;;) {
      let left = 2;
      slices++;
      if (store.prepare(lines, circle, () => left-- > 0)) break;
    }
    expect(slices).toBe(3);
    const kept = selectRoads(query(), queryView, networkOf(lines), { ...ops, piecesOf: store.piecesOf }).rows;
    expect(kept).toEqual(fresh);
    expect(selectRoads(query(), queryView, networkOf(lines), { ...ops, piecesOf: store.piecesOf }).rows).toEqual(fresh);
    // The far line meets no area: it is never clipped; the others once each.
    expect(clipped).toEqual([romanLine, medievalLine, ottomanLine, bend]);
  });

  it('clips again for another area object and keeps a line that meets no area as not listed', () => {
    const { clipped, store } = counted();
    const other = geo.buffer(point, 3, { units: 'kilometers', steps: 32 }) as RoadQueryArea;
    expect(store.piecesOf(romanLine, circle)).toEqual(roadPieces(romanLine, circle, ops));
    expect(store.piecesOf(romanLine, other)).toEqual(roadPieces(romanLine, other, ops));
    expect(clipped).toEqual([romanLine, romanLine]);
    expect(store.piecesOf(farLine, circle)).toBeNull();
    expect(store.piecesOf(romanLine, point)).toEqual([]);
  });
});

describe('road years at the edge of a period', () => {
  const dated = (from: number, to: number) => line({ name: 'Tarihli yol', from, to, certainty: 'Certain' }, [32.4, 39.5], [32.6, 39.5]);
  const eraRanges = (era: string) => selectedPeriodRanges({ civilizationPeriods: new Map() }, era);

  it.each([
    ['a road ending in the first year of "Orta Çağ" (500) is in it', 'Orta Çağ', 300, 500, true],
    ['a road ending the year before "Orta Çağ" (499) is not', 'Orta Çağ', 300, 499, false],
    ['a road beginning in the last year of "Orta Çağ" (1499) is in it', 'Orta Çağ', 1499, 1600, true],
    ['a road beginning the year after "Orta Çağ" (1500) is not', 'Orta Çağ', 1500, 1600, false],
    ['a road of the single year 1923 is in "Cumhuriyet"', 'Cumhuriyet', 1923, 1923, true],
    ['a road of the single year 1922 is not in "Cumhuriyet"', 'Cumhuriyet', 1922, 1922, false],
  ])('%s', (_, era, from, to, listed) => {
    expect(roadInPeriod(dated(from, to), eraRanges(era))).toBe(listed);
  });

  it.each([
    ['a road beginning in 1600 passes the 1600 focus', 1600, true],
    ['a road beginning in 1601 does not', 1601, false],
  ])('%s', (_, from, passes) => {
    expect(roadBeforeFocus(dated(from, 1700), true)).toBe(passes);
  });
});

describe('the three views', () => {
  const network = networkOf([romanLine, medievalLine, ottomanLine, farLine]);

  it('with no selection and no other view, nothing is drawn and nothing listed', () => {
    const selection = selectRoads(query('', { queryArea: null }), queryView, network, ops);
    expect(selection).toMatchObject({ rows: [], status: '', legend: null, backShown: false, requestLoad: false, toggleText: 'Türkiye’deki tarihî yolları göster', togglePressed: false });
    expect(selection.drawing?.lines).toEqual([]);
  });

  it.each([
    ['loading', false, 'Tarihî yollar yükleniyor…'],
    ['failed', true, 'Tarihî yollar yüklenemedi.'],
  ])('while the network is missing (%s) the status says so, the load is asked for and the drawing stays', (_, failed, status) => {
    const selection = selectRoads(query(), queryView, networkOf([romanLine], false, failed), ops);
    expect(selection).toMatchObject({ status, requestLoad: true, drawing: null, rows: [], legend: null });
  });

  it('the all-roads view draws every line as the same list each time, thin and unlabelled, still lists the roads near the point, and counts', () => {
    const view = { showAllRoads: true, focusedRoad: null };
    const first = selectRoads(query(), view, network, ops);
    const second = selectRoads(query(), view, network, ops);
    expect(first.drawing!.lines).toBe(network.roadFeatures());
    expect(second.drawing!.lines).toBe(first.drawing!.lines);
    expect(first.drawing!.labels).toBe(false);
    expect(first.rows).toHaveLength(3);
    expect(first).toMatchObject({ toggleText: 'Türkiye’deki tarihî yolları gizle', togglePressed: true, status: 'Türkiye’deki yayımlanmış yol kesimleri · Roma 2 · Orta Çağ 1 · Osmanlı 1' });
  });

  it('a focused road is drawn alone, labelled, with its status and the back button, even without a selection', () => {
    const focusedRoad = [medievalLine];
    const selection = selectRoads(query('', { queryArea: null }), { showAllRoads: false, focusedRoad }, network, ops);
    expect(selection.drawing).toMatchObject({ lines: focusedRoad, labels: true });
    expect(selection.drawing!.lines).toBe(focusedRoad);
    expect(selection).toMatchObject({ backShown: true, status: 'Halab – Manbij · birbiriyle bağlantılı yayımlanmış kesimler' });
  });

  it('the legend shows exactly the rows the drawn lines match', () => {
    expect(selectRoads(query(), { showAllRoads: false, focusedRoad: [medievalLine, romanLine] }, network, ops).legend).toEqual({
      'roman-roads-legend': true,
      'medieval-roads-legend': true,
      'ottoman-roads-legend': false,
      'roads-legend': true,
      'estimated-roads-legend': true,
      'hypothetical-roads-legend': false,
    });
  });
});
