/** The catalogue build at load: `sites` (base list, local sites, gazetteer places), the card tables, areas and indexes. */
import { byId, setShown } from '../shared/dom';
import type { Catalogue, HistoryCard, SiteRecord } from '../shared/types';
import type { DataSets } from '../app/datasets';
import { broadAreaIds, buildAreaFeatures, indexAreas, localAreas } from './areas';
import { prepareCards, redirectKey } from './cards';
import { buildGazetteerSites } from './gazetteer';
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

/** The catalogue of the checked data sets; a set that was missing or unusable is empty and contributes nothing. */
export function buildCatalogue(data: CatalogueData, gazetteerHost?: string): Catalogue {
  const cardData = data['history-cards'];
  const gazetteer = data['pleiades-tr'];
  const areaData = data['history-areas-tr'];
  const boundary = data['turkey-history-boundary'];
  const links = data['history-links-tr'];
  const addresses = data['historical-addresses-tr'];

  const rowsById = new Map(gazetteer.pleiadesRows.map((row) => [row[3], row]));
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
  const sites = [
    ...buildLocalSites(cardData.baseSites, academicHistory, cardData.localOtherNames).map(join),
    ...buildLocalSites(cardData.additionalSites, academicHistory, cardData.localOtherNames).map(join),
    ...buildGazetteerSites(gazetteer.pleiadesRows, {
      academicHistory,
      broadAreaIds: broad,
      pleiadesTurkishNotes: gazetteer.pleiadesTurkishNotes,
      pleiadesTurkishTitles: gazetteer.pleiadesTurkishTitles,
      ...(gazetteerHost === undefined ? {} : { gazetteerHost }),
    }),
  ];
  const { sitesById, localSitesByName } = indexSites(sites);
  const lookup = { academicHistory, sitesById, localSitesByName };
  const areaFeatures = buildAreaFeatures(areaData.historicalAreaRows, sitesById);

  return {
    sites,
    sitesById,
    localSitesByName,
    findsByPlace: indexFindsByPlace(cardData.historicalFindLocations, lookup),
    atlasRoutesByPlace: indexAtlasRoutes(sites, academicHistory),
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
    areaFeatures,
    areasById: indexAreas(areaFeatures),
    localAreaFeatures: localAreas(areaFeatures),
    // The extent's own file wins over a copy carried with the area rows.
    turkeyHistoryBoundary: boundary.turkeyHistoryBoundary ?? areaData.turkeyHistoryBoundary,
  };
}

/** True when at least one historical area can be shown for a query. */
export function hasLocalAreas(catalogue: Pick<Catalogue, 'localAreaFeatures'>): boolean {
  return catalogue.localAreaFeatures.length > 0;
}

/** Shows the `history-areas` check box line only when some area is local. */
export function showAreaControl(catalogue: Pick<Catalogue, 'localAreaFeatures'>): void {
  setShown(byId('history-areas-label'), hasLocalAreas(catalogue));
}
