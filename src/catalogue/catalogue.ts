/** The catalogue build at load: `sites` (base list, local sites, gazetteer places), the card tables, areas and indexes; the gazetteer part is built after the first redraw or when first read. */
import { byId, setShown } from '../shared/dom';
import { sliceMs } from '../shared/yield';
import type { Catalogue, HistoryCard, SiteRecord } from '../shared/types';
import type { DataSets } from '../app/datasets';
import { broadAreaIds, buildAreaFeatures, indexAreas, localAreas } from './areas';
import { prepareCards, redirectKey } from './cards';
import { gazetteerSiteMaker, leftOutByCard } from './gazetteer';
import { indexAtlasRoutes, indexFindsByPlace, indexSites } from './indexes';
import { joinedLocalSite } from './joins';
import { buildLocalSites } from './local-sites';

/** A keyed table with each key redirected to the place it stands for (a joined gazetteer id to the local name); the first entry of a place stands. */
function byRedirectedKey<V>(table: ReadonlyMap<string, V>, academicHistory: ReadonlyMap<string, HistoryCard>): Map<string, V> {
  const out = new Map<string, V>();
  for (const [key, value] of table) {
    const target = redirectKey(key, academicHistory);
    if (!out.has(target)) out.set(target, value);
  }
  return out;
}

/** The sets the catalogue is built from. */
export type CatalogueData = Pick<
  DataSets,
  'history-cards' | 'pleiades-tr' | 'history-areas-tr' | 'turkey-history-boundary' | 'history-links-tr' | 'historical-addresses-tr'
>;

/** Gazetteer rows turned into places per slice before the clock is read again. */
const rowsPerSlice = 256;

/**
 * A catalogue whose gazetteer places and the indexes over them are built after it is returned: the
 * local sites, the cards and the area control's answer are there at once, which is all the first
 * redraw without a selection reads. `step` builds on for about the given milliseconds; reading any
 * field that depends on the rest (the places, their indexes, areas, finds, atlas routes) first
 * finishes the build at once, so every answer is the same whenever it is asked.
 */
export interface CatalogueBuild {
  catalogue: Catalogue;
  /** Builds on for about `budgetMs`; true once the whole catalogue is built. */
  step: (budgetMs: number) => boolean;
  /** True once the whole catalogue is built. */
  done: () => boolean;
}

/** The catalogue of the checked data sets, its gazetteer part built by `step` or on first read; a set that was missing or unusable is empty and contributes nothing. */
export function startCatalogue(data: CatalogueData, gazetteerHost?: string, now: () => number = () => performance.now()): CatalogueBuild {
  const cardData = data['history-cards'];
  const gazetteer = data['pleiades-tr'];
  const areaData = data['history-areas-tr'];
  const boundary = data['turkey-history-boundary'];
  const links = data['history-links-tr'];
  const addresses = data['historical-addresses-tr'];
  const rows = gazetteer.pleiadesRows;

  const rowsById = new Map(rows.map((row) => [row[3], row]));
  const { academicHistory, civilizationContext, joins } = prepareCards({
    ...cardData,
    localNames: new Set([...cardData.baseSites, ...cardData.additionalSites].map((row) => row[0])),
    rowIds: new Set(rowsById.keys()),
  });
  const broad = broadAreaIds(areaData.historicalAreaRows);
  const join = (site: SiteRecord) => {
    const ids = joins.get(site.name);
    return ids ? joinedLocalSite(site, ids.map((id) => rowsById.get(id)).filter((row) => row !== undefined)) : site;
  };
  const localSites = [
    ...buildLocalSites(cardData.baseSites, academicHistory, cardData.localOtherNames).map(join),
    ...buildLocalSites(cardData.additionalSites, academicHistory, cardData.localOtherNames).map(join),
  ];
  const { localSitesByName } = indexSites(localSites);
  // Whether some area is local, without its features: an area row makes a feature when its id names a place.
  const joinedIds = new Set(localSites.flatMap((site) => site.joinedIds ?? []));
  const namesPlace = (id: string) => joinedIds.has(id) || (rowsById.has(id) && !leftOutByCard(academicHistory.get(id)));
  const localAreasExist = areaData.historicalAreaRows.some(([id, coarse]) => !coarse && namesPlace(id));

  const maker = gazetteerSiteMaker({
    academicHistory,
    broadAreaIds: broad,
    pleiadesTurkishNotes: gazetteer.pleiadesTurkishNotes,
    pleiadesTurkishTitles: gazetteer.pleiadesTurkishTitles,
    ...(gazetteerHost === undefined ? {} : { gazetteerHost }),
  });
  const buildRest = () => {
    const sites = [...localSites, ...maker.sites];
    const { sitesById } = indexSites(sites);
    const lookup = { academicHistory, sitesById, localSitesByName };
    const areaFeatures = buildAreaFeatures(areaData.historicalAreaRows, sitesById);
    return {
      sites,
      sitesById,
      findsByPlace: indexFindsByPlace(cardData.historicalFindLocations, lookup),
      atlasRoutesByPlace: indexAtlasRoutes(sites, academicHistory),
      areaFeatures,
      areasById: indexAreas(areaFeatures),
      localAreaFeatures: localAreas(areaFeatures),
    };
  };
  let nextRow = 0;
  let built: ReturnType<typeof buildRest> | null = null;
  // Turns rows into places until the clock passes `until`; true once every row is done.
  const addRows = (until: number) => {
    while (nextRow < rows.length) {
      const to = Math.min(rows.length, nextRow + rowsPerSlice);
      maker.add(rows, nextRow, to);
      nextRow = to;
      if (now() >= until) return nextRow === rows.length;
    }
    return true;
  };
  const step = (budgetMs: number) => {
    if (built) return true;
    if (!addRows(now() + budgetMs)) return false;
    built = buildRest();
    return true;
  };
  const rest = () => {
    if (built) return built;
    addRows(Infinity);
    built = buildRest();
    return built;
  };

  const catalogue: Catalogue = {
    get sites() {
      return rest().sites;
    },
    localSites,
    get sitesById() {
      return rest().sitesById;
    },
    localSitesByName,
    get findsByPlace() {
      return rest().findsByPlace;
    },
    get atlasRoutesByPlace() {
      return rest().atlasRoutesByPlace;
    },
    academicHistory,
    civilizationContext,
    civilizationPeriods: cardData.civilizationPeriods,
    historicalFindLocations: cardData.historicalFindLocations,
    communityNotes: cardData.communityNotes,
    // Cards and the caves section look hints up by the place's own key, whichever key the data gave them under.
    historicalCaveNames: new Set([...cardData.historicalCaveNames].map((key) => redirectKey(key, academicHistory))),
    historicalLandformNotes: byRedirectedKey(cardData.historicalLandformNotes, academicHistory),
    pleiadesTurkishNotes: gazetteer.pleiadesTurkishNotes,
    // Read by cards and the name search: the two files are checked when first read, not at start-up.
    get historicalLinks() {
      return links.historicalLinks;
    },
    get historicalDistricts() {
      return addresses.historicalDistricts;
    },
    get historicalPublishedAddresses() {
      return addresses.historicalPublishedAddresses;
    },
    broadAreaIds: broad,
    get areaFeatures() {
      return rest().areaFeatures;
    },
    get areasById() {
      return rest().areasById;
    },
    get localAreaFeatures() {
      return rest().localAreaFeatures;
    },
    hasLocalAreas: localAreasExist,
    // The extent's own file wins over a copy carried with the area rows.
    turkeyHistoryBoundary: boundary.turkeyHistoryBoundary ?? areaData.turkeyHistoryBoundary,
  };
  return { catalogue, step, done: () => built !== null };
}

/** Runs the deferred build in slices, each when `schedule` runs it, until the catalogue is whole; returns the step that calls off the slice still waiting. */
export function buildInSlices(build: Pick<CatalogueBuild, 'step' | 'done'>, schedule: (slice: () => void) => () => void): () => void {
  let cancel: (() => void) | null = null;
  const slice = () => {
    cancel = build.step(sliceMs) ? null : schedule(slice);
  };
  if (!build.done()) cancel = schedule(slice);
  return () => cancel?.();
}

/** The catalogue of the checked data sets, whole; its gazetteer part is built when first read. */
export function buildCatalogue(data: CatalogueData, gazetteerHost?: string): Catalogue {
  return startCatalogue(data, gazetteerHost).catalogue;
}

/** Shows the `history-areas` check box line only when some area is local. */
export function showAreaControl(catalogue: Pick<Catalogue, 'hasLocalAreas'>): void {
  setShown(byId('history-areas-label'), catalogue.hasLocalAreas);
}
