import { describe, expect, it } from 'vitest';
import type { HistoryCard } from '../shared/types';
import { ancyraAtlasRoadReview, cardAliases, prepareCards, redirectKey } from './cards';
import { buildCatalogue, buildInSlices, startCatalogue } from './catalogue';
import { checkDataSets } from '../app/datasets';
import type { LocalSiteRow } from './datasets';
import { findSite, indexGeographyBySite } from './indexes';
import { createLocalSite, showLocalSite } from './local-sites';

const localRow = (name: string, find?: boolean): LocalSiteRow =>
  find === undefined
    ? [name, 'Osmanlı', 41.0, 29.0, 'https://example.org/kayit', 'Bir yapı.', ['Osmanlı']]
    : [name, 'Dönemi belirsiz', 41.0, 29.0, 'https://example.org/kayit', 'Bir buluntu.', [], find];

const gazetteerRow = (id: string, name: string, kinds: string[] = ['yerleşim yeri']): unknown[] => [
  name, 38, 30, id, -100, 300, false, kinds, false, [], 10, [], [], true,
];

const cards = (entries: [string, HistoryCard][]) => new Map(entries);

describe('local sites', () => {
  it('without a card keep the row values and leave dates absent', () => {
    const site = createLocalSite(localRow('Cami · Bursa'), cards([]));
    expect(site).toEqual({
      name: 'Cami · Bursa',
      era: 'Osmanlı',
      lat: 41.0,
      lon: 29.0,
      source: 'https://example.org/kayit',
      description: 'Bir yapı.',
      eras: ['Osmanlı'],
      historicalFind: false,
      unlocated: false,
      coarse: false,
    });
    expect('start' in site || 'end' in site || 'dateRanges' in site).toBe(false);
  });

  it('a documented find is always shown as an approximate position', () => {
    expect(createLocalSite(localRow('Sikke · Bodrum', true), cards([]))).toMatchObject({ historicalFind: true, coarse: true, unlocated: false });
    expect(createLocalSite(localRow('Sikke · Bodrum', false), cards([]))).toMatchObject({ historicalFind: false, coarse: false });
  });

  it('take position, ranges, tags and location flags from the card, but not its name or period', () => {
    const site = createLocalSite(
      localRow('Kale · Van'),
      cards([['Kale · Van', { mapCoordinates: [38.5, 43.3], mapDateRanges: [[-800, -600], [1500, 1600]], mapEras: ['Urartu'], unlocated: true, mapName: 'Başka', mapPeriod: 'Demir Çağı' }]]),
    );
    expect(site).toMatchObject({ name: 'Kale · Van', era: 'Osmanlı', lat: 38.5, lon: 43.3, start: -800, end: 1600, eras: ['Urartu'], unlocated: true, coarse: true });
    expect(site.dateRanges).toEqual([[-800, -600], [1500, 1600]]);
  });

  it('a single card range gives start and end without date ranges', () => {
    const site = createLocalSite(localRow('Han · Kayseri'), cards([['Han · Kayseri', { mapDateRange: [1229, 1236], approximateLocation: true }]]));
    expect([site.start, site.end, site.dateRanges, site.coarse]).toEqual([1229, 1236, undefined, true]);
  });

  it('are left out when their card names a duplicate', () => {
    expect(showLocalSite(localRow('Efes Antik Kenti'), cards([['Efes Antik Kenti', { duplicateOf: 'Efes' }]]))).toBe(false);
    expect(showLocalSite(localRow('Efes Antik Kenti'), cards([]))).toBe(true);
  });
});

describe('card tables', () => {
  it('the ten aliases share the very record of the gazetteer card', () => {
    const efes: HistoryCard = { heading: 'Efes' };
    const { academicHistory } = prepareCards({
      academicHistory: cards([['599612', efes], ['Efes', { heading: 'eski' }]]),
      civilizationContext: new Map(),
      atlasRoadRoutes: new Map(),
      atlasRoadIndex: null,
    });
    expect(cardAliases).toHaveLength(10);
    expect(academicHistory.get('Efes')).toBe(efes);
    expect(academicHistory.has('Gordion')).toBe(false);
  });

  it('every card replaces the context record of its key, other context records stay', () => {
    const card: HistoryCard = { heading: 'Kart' };
    const { civilizationContext } = prepareCards({
      academicHistory: cards([['1', card], ['599612', card]]),
      civilizationContext: new Map([['1', { heading: 'Bağlam' }], ['2', { heading: 'Yalnız bağlam' }]]),
      atlasRoadRoutes: new Map(),
      atlasRoadIndex: null,
    });
    expect(civilizationContext.get('1')).toBe(card);
    expect(civilizationContext.get('Efes')).toBe(card);
    expect(civilizationContext.get('2')).toEqual({ heading: 'Yalnız bağlam' });
  });

  it('redirects a key one step only', () => {
    const table = cards([['a', { duplicateOf: 'b' }], ['b', { duplicateOf: 'c' }]]);
    expect(redirectKey('a', table)).toBe('b');
    expect(redirectKey('z', table)).toBe('z');
  });
});

describe('atlas road-route cards', () => {
  const route = {
    name: 'Ankyra – Kinna yolu',
    page: 1012,
    summary: 'Atlasta çizilen yol.',
    uncertainty: 'Güzergâh yaklaşıktır.',
    places: ['1', 'Han · Ankara'],
    source: ['Ek kaynak', 'https://example.org/ek'] as const,
  };

  it('carry the fixed texts, the default period and the two sources in order', () => {
    const card = ancyraAtlasRoadReview(route, ['Atlas', 'https://example.org/index.pdf']);
    expect(card).toEqual({
      mapName: 'Ankyra – Kinna yolu',
      unlocated: true,
      period: 'Roma ve Geç Antik Çağ',
      summary: 'Atlasta çizilen yol.',
      heading: 'Orta Anadolu · akademik atlasta yayımlanan güzergâh',
      peopleUncertainty:
        'Güzergâh kaydı yol bağlantısını belgeler. Yol kullanıcılarının veya çevresindeki yerleşimlerin halk kimliğini belirtmez.',
      locationUncertainty: 'Güzergâh yaklaşıktır. Katalog koordinatı atlas paftasını temsil eder.',
      relatedCards: ['1', 'Han · Ankara'],
      sources: [
        ['Atlas · 63. paftanın yol dizini', 'https://example.org/index.pdf#page=1012'],
        ['Ek kaynak', 'https://example.org/ek'],
      ],
    });
  });

  it('keep a given period, and list only the further source without index data', () => {
    const card = ancyraAtlasRoadReview({ ...route, period: 'Geç Antik Çağ' }, null);
    expect(card.period).toBe('Geç Antik Çağ');
    expect(card.sources).toEqual([['Ek kaynak', 'https://example.org/ek']]);
  });
});

describe('the catalogue build', () => {
  const data = {
    'history-cards': {
      baseSites: [localRow('Anıtkabir')],
      additionalSites: [localRow('Han · Ankara'), localRow('Efes Antik Kenti'), localRow('Sikke · Bodrum', true), localRow('Kolye · Bodrum', false), localRow('Han · Ankara')],
      academicHistory: {
        'Efes Antik Kenti': { duplicateOf: '599612' },
        '599612': { heading: 'Efes', mapName: 'Efes' },
        '3': { duplicateOf: '599612' },
        '4': { unlocated: true, relatedCards: ['599612', 'Efes Antik Kenti', '3', 'Han · Ankara', 'yok'] },
      },
      historicalFindLocations: {
        'Sikke · Bodrum': [['Efes Antik Kenti', 'Efes yakınında bulundu'], ['yok', 'hiçbir yer'], ['Han · Ankara', 'Ankara’da sergileniyor']],
        'Kolye · Bodrum': [['599612', 'bir buluntu değil']],
        'Bilinmeyen': [['599612', 'yerel site değil']],
      },
    },
    'pleiades-tr': {
      pleiadesRows: [gazetteerRow('599612', 'Ephesus'), gazetteerRow('3', 'Ephesos kopyası'), gazetteerRow('4', 'Yol', ['yol güzergâhı'])],
    },
  };

  const catalogue = buildCatalogue(checkDataSets(data), 'https://gazetteer.test');

  it('orders the base list, the local sites and the gazetteer places, leaving out duplicates', () => {
    expect(catalogue.sites.map((s) => s.name)).toEqual(['Anıtkabir', 'Han · Ankara', 'Sikke · Bodrum', 'Kolye · Bodrum', 'Han · Ankara', 'Efes', 'Yol']);
    expect(catalogue.sites[5].source).toBe('https://gazetteer.test/places/599612');
  });

  it('indexes places by id and by name, the later local record winning', () => {
    expect(catalogue.sitesById.get('599612')).toBe(catalogue.sites[5]);
    expect(catalogue.localSitesByName.get('Han · Ankara')).toBe(catalogue.sites[4]);
    expect(catalogue.sitesById.has('3')).toBe(false);
  });

  it.each([
    ['a gazetteer id', '599612', 'Efes'],
    ['a local name', 'Anıtkabir', 'Anıtkabir'],
    ['a duplicate local name, redirected to its target', 'Efes Antik Kenti', 'Efes'],
    ['a duplicate gazetteer id, redirected to its target', '3', 'Efes'],
  ])('finds the place of %s', (_case, key, name) => {
    expect(findSite(key, catalogue)?.name).toBe(name);
  });

  it('finds nothing for an unknown key', () => {
    expect(findSite('yok', catalogue)).toBeNull();
  });

  it('links finds to their places in data order, skipping non-finds and unknown places', () => {
    const efes = catalogue.sitesById.get('599612')!;
    const find = catalogue.localSitesByName.get('Sikke · Bodrum')!;
    expect(catalogue.findsByPlace.get(efes)).toEqual([{ find, relation: 'Efes yakınında bulundu' }]);
    expect(catalogue.findsByPlace.get(catalogue.sites[4])).toEqual([{ find, relation: 'Ankara’da sergileniyor' }]);
    expect(catalogue.findsByPlace.size).toBe(2);
  });

  it('lists an atlas route once under each redirected key of its related cards', () => {
    const route = catalogue.sitesById.get('4')!;
    expect(route.atlasRoute).toBe(true);
    expect([...catalogue.atlasRoutesByPlace.keys()]).toEqual(['599612', 'Han · Ankara', 'yok']);
    expect([...catalogue.atlasRoutesByPlace.get('599612')!]).toEqual([route]);
  });

  it('builds an empty catalogue from missing or broken sets', () => {
    const empty = buildCatalogue(checkDataSets({ 'history-cards': 'broken', 'pleiades-tr': { pleiadesRows: {} } }));
    expect(empty.sites).toEqual([]);
    expect(empty.turkeyHistoryBoundary).toBeNull();
  });
});

describe('the gazetteer part built after the first redraw', () => {
  const box = [[30, 38], [31, 38], [31, 39], [30, 39], [30, 38]];
  // More rows than one slice turns into places, so a short budget leaves the build half done.
  const rows = Array.from({ length: 600 }, (_, at) => gazetteerRow(String(1000 + at), `Yer ${at}`));
  const data = (areaRows: unknown[][] = [], academicHistory: Record<string, HistoryCard> = {}) =>
    checkDataSets({
      'history-cards': {
        baseSites: [localRow('Anıtkabir')],
        additionalSites: [localRow('Sikke · Bodrum', true), localRow('Ayasofya · İstanbul')],
        academicHistory: { '1599': { unlocated: true, relatedCards: ['1000', 'Anıtkabir'] }, ...academicHistory },
        historicalFindLocations: { 'Sikke · Bodrum': [['1000', 'yakında bulundu'], ['1500', 'sergileniyor']] },
        placeJoins: { 'Ayasofya · İstanbul': [['1001', 'Yer 1']] },
      },
      'pleiades-tr': { pleiadesRows: rows.map((row, at) => (at === 1 ? [...row.slice(0, 1), 41.0, 29.0, ...row.slice(3)] : row)) },
      'history-areas-tr': { historicalAreaRows: areaRows },
    });
  // Each reading of the clock is 10 ms later: every slice stops after its first rows.
  const ticking = () => {
    let time = 0;
    return () => (time += 10);
  };
  const summary = (catalogue: ReturnType<typeof buildCatalogue>) => ({
    sites: catalogue.sites.map((site) => site.name),
    ids: [...catalogue.sitesById.keys()],
    finds: [...catalogue.findsByPlace].map(([place, links]) => [place.name, links.map((link) => link.relation)]),
    routes: [...catalogue.atlasRoutesByPlace].map(([key, set]) => [key, [...set].map((site) => site.name)]),
    areas: catalogue.localAreaFeatures.map((area) => area.properties.id),
  });

  it('answers a read before the slices are done as the whole build does, and builds nothing twice', () => {
    const areas = [['1000', false, [box], null], ['1450', true, [box], null]];
    const whole = startCatalogue(data(areas));
    expect(whole.step(Infinity)).toBe(true);
    const early = startCatalogue(data(areas), undefined, ticking());
    expect(early.step(8)).toBe(false);
    // What the first redraw reads leaves the rest waiting.
    expect(early.catalogue.localSites.map((site) => site.name)).toEqual(['Anıtkabir', 'Sikke · Bodrum', 'Ayasofya · İstanbul']);
    expect(early.catalogue.localSitesByName.get('Sikke · Bodrum')?.historicalFind).toBe(true);
    expect(early.catalogue.hasLocalAreas).toBe(true);
    expect(early.done()).toBe(false);
    expect(summary(early.catalogue)).toEqual(summary(whole.catalogue));
    expect(early.done()).toBe(true);
    expect(early.catalogue.sites).toHaveLength(2 + 1 + 599);
    expect(early.catalogue.sites).toBe(early.catalogue.sites);
  });

  it.each([
    ['a local area of a gazetteer place', [['1000', false, [box], null]], {}, true],
    ['coarse areas only', [['1000', true, [box], null]], {}, false],
    ['an area whose row its card leaves out', [['1002', false, [box], null]], { '1002': { excludedFromTurkeyMap: true } }, false],
    ['an area of a row joined to a local site', [['1001', false, [box], null]], {}, true],
    ['an area of no place', [['77', false, [box], null]], {}, false],
  ])('knows whether some area is local before the places are built: %s', (_case, areas, cardsById, expected) => {
    const build = startCatalogue(data(areas, cardsById as Record<string, HistoryCard>));
    expect(build.catalogue.hasLocalAreas).toBe(expected);
    expect(build.done()).toBe(false);
    expect(build.catalogue.localAreaFeatures.length > 0).toBe(expected);
  });

  it('builds in slices, each at its own idle moment, until whole, and a stop calls off the slice waiting', () => {
    const waiting: (() => void)[] = [];
    const schedule = (slice: () => void) => {
      waiting.push(slice);
      return () => waiting.splice(waiting.indexOf(slice), 1);
    };
    const build = startCatalogue(data(), undefined, ticking());
    buildInSlices(build, schedule);
    let slices = 0;
    while (waiting.length > 0) {
      waiting.shift()!();
      slices++;
    }
    expect(slices).toBe(3);
    expect(build.done()).toBe(true);

    const stopped = startCatalogue(data(), undefined, ticking());
    const stop = buildInSlices(stopped, schedule);
    waiting.shift()!();
    stop();
    expect(waiting).toEqual([]);
    expect(stopped.done()).toBe(false);
  });
});

describe('geography by place', () => {
  it('redirects keys and lets a later region replace an earlier one', () => {
    const first = { title: 'İonia', sites: ['599612', 'Efes Antik Kenti'] };
    const second = { title: 'Lydia', sites: ['599612'] };
    const index = indexGeographyBySite([first, second], cards([['Efes Antik Kenti', { duplicateOf: 'Efes' }]]));
    expect(index.get('599612')).toBe(second);
    expect(index.get('Efes')).toBe(first);
    expect(index.has('Efes Antik Kenti')).toBe(false);
  });
});
