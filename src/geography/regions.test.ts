import { describe, expect, it } from 'vitest';
import * as geo from '../shared/turf';
import { placeNorth, testOrigin } from '../shared/fixtures/places';
import type { Feature, HistoryCard, Match, YearRange } from '../shared/types';
import type { GeographyEntry, GeographyRegion, ShorelineGroup } from './datasets';
import { indexRegionMaps, indexShorelines, localGeographyRecords, regionCoast, type GeographyQuery } from './regions';

// Made-up places, regions and coasts around the test origin.
const harbour = placeNorth('Deneme Limanı', 0, { id: '900001' });
const queryArea = geo.buffer(geo.point([testOrigin.lon, testOrigin.lat]), 3, { units: 'kilometers' }) as Feature;

const entry = (ranges: YearRange[], fields: Partial<GeographyEntry> = {}): GeographyEntry => ({
  period: 'Deneme dönemi',
  title: 'Deneme',
  description: '',
  location: '',
  dateRanges: ranges,
  sources: [],
  ...fields,
});
// A small map of one point 1 km north of the origin: inside the 3 km query area.
const nearMap = { type: 'FeatureCollection' as const, features: [geo.point([testOrigin.lon, testOrigin.lat + 1 / 111.195])] };
const coast: ShorelineGroup = {
  id: 'deneme-kiyi',
  title: 'Deneme kıyısı',
  sites: ['900003'],
  phases: [{ id: 'mo-500', shoreline: true, period: 'MÖ 500', location: '', mapLabel: 'Yaklaşık eski kıyı', dateRanges: [[-500, -500]], sources: [['AWMC', 'https://example.org']], geometry: { type: 'FeatureCollection', features: [] } }],
};

const region = (sites: string[], entries: GeographyEntry[]): GeographyRegion => ({ title: sites.join('+'), sites, entries });

function listed(regions: GeographyRegion[], query: Partial<GeographyQuery>, cards: [string, HistoryCard][] = []): string[] {
  const matches: Match[] = [{ site: harbour, km: 0 }];
  return localGeographyRecords(
    { regions, shorelineBySite: indexShorelines([coast]).shorelineBySite, academicHistory: new Map(cards), maps: indexRegionMaps(regions, [coast], geo), geo },
    { queryArea, matches, areaIds: [], chosenRanges: null, explorationPeriods: null, before1600: false, measured: false, ...query },
  ).map((r) => r.title);
}

describe('the regions that fit a query', () => {
  it.each<[string, GeographyRegion, Partial<GeographyQuery>, [string, HistoryCard][], boolean]>([
    ['a region of a matched place', region(['900001'], [entry([[-300, 100]])]), {}, [], true],
    ['a region of a matched historical area', region(['900009'], [entry([[-300, 100]])]), { areaIds: ['900009'] }, [], true],
    ['a region reached through a duplicate card', region(['Eski Ad'], [entry([[-300, 100]])]), {}, [['Eski Ad', { duplicateOf: '900001' }]], true],
    ['a region of a place outside the query', region(['900002'], [entry([[-300, 100]])]), {}, [], false],
    ['a region whose map meets the query area', region(['900002'], [entry([[-300, 100]], { geometry: nearMap, mapLabel: 'Deneme' })]), {}, [], true],
    ['the same with measured-history on', region(['900002'], [entry([[-300, 100]], { geometry: nearMap, mapLabel: 'Deneme' })]), { measured: true }, [], false],
    ['an era none of its entries overlaps', region(['900001'], [entry([[-300, 100]])]), { chosenRanges: [[500, 1499]] }, [], false],
    ['an era that touches an entry at its last year', region(['900001'], [entry([[-300, 500]])]), { chosenRanges: [[500, 1499]] }, [], true],
    ['an exploration period none overlaps', region(['900001'], [entry([[-300, 100]])]), { explorationPeriods: [[1300, 1900]] }, [], false],
    ['before1600 with every entry starting after 1600', region(['900001'], [entry([[1601, 1700]]), entry([[1700, 1800]])]), { before1600: true }, [], false],
    ['before1600 with one entry starting in 1600', region(['900001'], [entry([[1700, 1800]]), entry([[1600, 1650]])]), { before1600: true }, [], true],
    ['an undated entry when an era is chosen', region(['900001'], [entry([])]), { chosenRanges: [[-330, 499]] }, [], false],
    ['a coast phase that fits when no entry does', region(['900001', '900003'], [entry([[1700, 1800]])]), { chosenRanges: [[-550, -331]] }, [], true],
  ])('%s: listed %s', (_, r, query, cards, expected) => {
    expect(listed([r], query, cards)).toEqual(expected ? [r.title] : []);
  });

  it('keeps data order and leaves the others out', () => {
    const regions = [region(['900002'], [entry([[0, 1]])]), region(['900001'], [entry([[0, 1]])]), region(['Deneme Limanı', '900001'], [entry([[0, 1]])])];
    expect(listed(regions, {})).toEqual(['900001', 'Deneme Limanı+900001']);
  });
});

describe('a region listed by its map through the box index', () => {
  // Degrees east and north of the test origin.
  const at = (dLon: number, dLat: number): [number, number] => [testOrigin.lon + dLon, testOrigin.lat + dLat];
  const square = (w: number, s: number, e: number, n: number) => [[at(w, s), at(e, s), at(e, n), at(w, n), at(w, s)]];
  const parcel = geo.polygon(square(0, 0, 0.02, 0.02)) as Feature;
  // Two parts with a gap between them: their joint box covers the gap, neither part does.
  const twoParts = geo.multiPolygon([square(0, 0, 0.01, 0.02), square(0.03, 0, 0.04, 0.02)]) as Feature;
  const line = (...points: [number, number][]) => geo.lineString(points.map(([x, y]) => at(x, y)));

  it.each<[string, boolean, Feature, Feature]>([
    ['a line crossing the parcel with no vertex inside it', true, parcel, line([-0.01, 0.01], [0.03, 0.012])],
    ['a line ending on the parcel’s edge', true, parcel, line([-0.01, 0.01], [0, 0.01])],
    ['an area sharing an edge with the parcel', true, parcel, geo.polygon(square(0.02, 0, 0.03, 0.02)) as Feature],
    ['a point inside the parcel', true, parcel, geo.point(at(0.01, 0.01)) as Feature],
    ['a line past the parcel’s corner, its box over the parcel', false, parcel, line([-0.01, 0.015], [0.005, 0.03])],
    ['a line far away', false, parcel, line([1, 1], [1.01, 1.01])],
    ['a line in the gap between two parts', false, twoParts, line([0.015, -0.01], [0.025, 0.03])],
    ['a line reaching the second part', true, twoParts, line([0.015, 0.01], [0.035, 0.01])],
    ['a line crossing the 3 km circle without a vertex inside', true, queryArea, line([-0.05, 0.001], [0.05, -0.001])],
  ])('%s: met %s, as the full sweep finds', (_, expected, area, feature) => {
    const r = region(['900002'], [entry([[-300, 100]], { geometry: { type: 'FeatureCollection', features: [feature] }, mapLabel: 'Deneme' })]);
    expect(geo.booleanIntersects(feature, area)).toBe(expected);
    expect(listed([r], { queryArea: area })).toEqual(expected ? [r.title] : []);
  });

  it('finds the same regions as the full sweep among many maps, and a coast phase by its lines', () => {
    const regions = Array.from({ length: 40 }, (_, i) =>
      region([`9100${i}`], [entry([[-300, 100]], { geometry: { type: 'FeatureCollection', features: [line([-0.03 + i * 0.002, -0.01], [-0.02 + i * 0.002, 0.03])] }, mapLabel: 'Deneme' })]),
    );
    const sweep = regions.filter((r) => r.entries.some((e) => e.geometry?.features.some((f) => geo.booleanIntersects(f, parcel)))).map((r) => r.title);
    expect(sweep.length).toBeGreaterThan(0);
    expect(sweep.length).toBeLessThan(regions.length);
    expect(listed(regions, { queryArea: parcel })).toEqual(sweep);

    const lined: ShorelineGroup = { ...coast, phases: [{ ...coast.phases[0], geometry: { type: 'FeatureCollection', features: [line([-0.01, 0.01], [0.03, 0.01])] } }] };
    const coastal = region(['900004', '900003'], [entry([[1700, 1800]])]);
    const tables = { regions: [coastal], shorelineBySite: indexShorelines([lined]).shorelineBySite, academicHistory: new Map(), maps: indexRegionMaps([coastal], [lined], geo), geo };
    const query = { queryArea: parcel, matches: [], areaIds: [], chosenRanges: null, explorationPeriods: null, before1600: false, measured: false };
    expect(localGeographyRecords(tables, query)).toEqual([coastal]);
    expect(localGeographyRecords(tables, { ...query, queryArea: geo.polygon(square(1, 1, 1.02, 1.02)) as Feature })).toEqual([]);
  });
});

describe('the shoreline indexes', () => {
  const later: ShorelineGroup = { ...coast, id: 'sonraki', sites: ['900003', '900004'] };

  it('find a group by place key as written, the later group winning', () => {
    const { shorelineGroups, shorelineBySite } = indexShorelines([coast, later]);
    expect(shorelineGroups.get('deneme-kiyi')).toBe(coast);
    expect(shorelineBySite.get('900003')).toBe(later);
  });

  it('give a region the coast of its first key that has one', () => {
    const { shorelineBySite } = indexShorelines([coast, { ...later, sites: ['900004'] }]);
    expect(regionCoast(region(['900001', '900004', '900003'], []), shorelineBySite)?.id).toBe('sonraki');
    expect(regionCoast(region(['900001'], []), shorelineBySite)).toBeNull();
  });
});
