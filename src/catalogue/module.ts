/** The catalogue module: historical areas in the redraw with their rows, outlines, labels and legend, and the province search. */
import type { LayerGroup, Map as LeafletMap } from 'leaflet';
import { isPlace, type AreaRow, type AtlasModule, type RecordGroup } from '../app/module';
import type { Geometry, Leaflet } from '../shared/platform';
import { recordButton } from '../shared/record-button';
import { resultZoom, type ListMapRecord } from '../shared/result-rows';
import { toLatLng, type Catalogue, type SiteRecord } from '../shared/types';
import { areaRowTitle, createHistoricalAreaStep, openAreaCard } from './area-step';
import { buildInSlices, showAreaControl, type CatalogueBuild } from './catalogue';
import { provinceSearchEntries, type ProvincesData } from './provinces';
import { catalogueText } from './text';

/** Largest area group that starts open when no place is near. */
const smallAreaGroup = 3;

/** What the catalogue module is built from. */
export interface CatalogueModuleDeps {
  L: Leaflet;
  geo: Geometry;
  map: LeafletMap;
  layers: { historicalAreas: LayerGroup; historicalLabels: LayerGroup };
  catalogue: Catalogue;
  listMapRecord: ListMapRecord;
  cards: {
    sitePopup: (site: SiteRecord, includeQuery?: boolean) => HTMLElement;
    openCardDialog: (holder: { name: string }, card: HTMLElement) => void;
  };
  /** The provinces the name search finds. */
  provinces: ProvincesData;
  /** The catalogue's deferred part, built in slices once the first redraw is done; absent when the catalogue came whole. */
  build?: Pick<CatalogueBuild, 'step' | 'done'>;
  /** Runs a slice at an idle moment; returns the step that calls it off. */
  schedule?: (slice: () => void) => () => void;
}

/**
 * The grouped-records group of the area rows: the first row of each area id, with the row's text;
 * its tap does what the row's does (centres the map on the area's anchor and opens the area card).
 * Left out of its own place's card.
 */
export function areaGroup(firstRows: ReadonlyMap<string, AreaRow>, show: (row: AreaRow) => void): RecordGroup {
  return {
    slot: 'areas',
    title: catalogueText.areasGroup,
    entries: [...firstRows].map(([id, row]) => ({
      excludedBy: (own) => isPlace(own) && own.id === id,
      row: () => recordButton(areaRowTitle(row), () => show(row)),
    })),
    startsOpen: ({ otherMatches }) => otherMatches === 0 && firstRows.size <= smallAreaGroup,
  };
}

/** Builds the catalogue module over the built catalogue. */
export function createCatalogueModule(deps: CatalogueModuleDeps): AtlasModule {
  const { map, layers } = deps;
  const cards = { sitePopup: deps.cards.sitePopup, openCardDialog: deps.cards.openCardDialog };
  const step = createHistoricalAreaStep(deps, { listMapRecord: deps.listMapRecord, ...cards });
  const show = (layer: LayerGroup, shown: boolean) => {
    if (shown && !map.hasLayer(layer)) map.addLayer(layer);
    if (!shown && map.hasLayer(layer)) map.removeLayer(layer);
  };
  // As the area's result row: the map on the anchor at zoom 10 or more, then the area card.
  const showArea = ({ area, site, anchor }: AreaRow) => {
    map.setView(toLatLng(anchor), Math.max(resultZoom, map.getZoom()), { animate: false });
    openAreaCard(cards, area, site, anchor);
  };

  let stopSlices: (() => void) | null = null;

  return {
    id: 'catalogue',
    start: () => showAreaControl(deps.catalogue),
    // The places the first redraw did not need are built when the page rests; a query before then builds them at once.
    ready: () => {
      if (deps.build && deps.schedule) stopSlices = buildInSlices(deps.build, deps.schedule);
    },
    stop: () => {
      stopSlices?.();
      stopSlices = null;
      step.stop();
    },
    redraw: (pass) => {
      const { areaResults } = step.renderHistoricalAreas(pass);
      return { groups: [areaGroup(areaResults, showArea)], historical: areaResults.size > 0 };
    },
    searchEntries: () => provinceSearchEntries(deps.provinces),
    showDetails: (shown) => {
      show(layers.historicalAreas, shown);
      show(layers.historicalLabels, shown);
      step.renderHistoryLabels();
    },
  };
}
