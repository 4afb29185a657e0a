/**
 * The roads module: the road network loaded on first need, its part of every redraw (the Roman,
 * medieval and Ottoman road lines in `roadLayer`, the rows of `road-results`, the legend rows,
 * `road-status`, the toggle and the back button), the three road views and the road cards in the
 * card dialog.
 */
import type { LatLngBounds, LayerGroup, Map as LeafletMap } from 'leaflet';
import type { AtlasModule, RecordGroup } from '../app/module';
import type { PageFacts } from '../app/context';
import { clipLineToQuery } from '../catalogue/clip';
import { selectedPeriodRanges } from '../catalogue/periods';
import type { QueryApi } from '../query/api';
import { cardDetails } from '../shared/details';
import { byId } from '../shared/dom';
import type { Geometry, Leaflet } from '../shared/platform';
import { recordButton } from '../shared/record-button';
import { clearResultSection, type ListMapRecord } from '../shared/result-rows';
import { nextTask, sliceClock } from '../shared/yield';
import { toLatLng, type Catalogue, type QueryArea, type YearRange } from '../shared/types';
import { createOpenRoadCard, defaultRoadSources, type RoadSourceAddresses } from './card';
import { roadLayerShown } from './detail';
import { roadFitOptions } from './fit';
import { createRoadDrawing } from './draw';
import { createFileSaver, roadGpx, type FileSaver } from './gpx';
import type { RoadNetwork } from './network';
import { createRoadStep, roadElements, type RoadResult } from './road-step';
import { createRoadPieceStore, type RoadViewState } from './road-view';
import { roadText } from './text';
import type { RoadLine } from './types';

/** The summary group "Tarihî yollar" starts open with at most this many roads. */
export const smallRoadGroup = 3;

/** Zoom of a point target of `setRoadView`. */
export const roadPointZoom = 12;
/** Margin (px) and largest zoom when `setRoadView` fits a road or a query area. */
export const roadFit = { padding: 24, maxZoom: 13 } as const;

/** The network's read side for the other modules (navigation waits for the load and reads the index). */
export type RoadNetworkView = Pick<
  RoadNetwork,
  'startRoadLoad' | 'roadIndex' | 'roadFeatures' | 'namedRoadSegments' | 'roadLoading' | 'roadLoadFailed' | 'roadCounts'
>;

/** The road operations other modules call. */
export interface RoadsApi {
  network: RoadNetworkView;
  /** Shows these lines alone (a road card's action), or with null returns to the roads near the query. */
  setRoadView: (lines: readonly RoadLine[] | null) => void;
  /** Opens the road card of a line in the card dialog. */
  openRoadCard: (line: RoadLine) => void;
  /** Switches the all-roads view and the focused road off without redrawing (the reset redraws). */
  clearRoadViews: () => void;
  /** Allows the next road load after a failure (the start of an exploration). */
  clearRoadLoadFailure: () => void;
  /** The road view as it is now. */
  roadView: () => Readonly<RoadViewState>;
  /**
   * Clips the loaded roads near the last query, a slice per task, so that the redraw after the load
   * lists them without one long task; resolves at once without a query or a network.
   */
  prepareNearQuery: () => Promise<void>;
}

/** The roads module with its operations. */
export interface RoadsModule extends AtlasModule {
  readonly api: RoadsApi;
}

/** What the roads module is built from. */
export interface RoadsModuleDeps {
  L: Leaflet;
  geo: Geometry;
  map: Pick<LeafletMap, 'closePopup' | 'fitBounds' | 'setView' | 'hasLayer' | 'addLayer' | 'removeLayer'>;
  /** `roadLayer`: the Roman, medieval and Ottoman road lines. */
  layer: LayerGroup;
  /** The view bounds of Türkiye. */
  turkey: LatLngBounds;
  query: Pick<QueryApi, 'requestRedraw'>;
  cards: { openCardDialog: (holder: { name: string }, card: HTMLElement) => void; closeCardDialog: () => void };
  listMapRecord: ListMapRecord;
  page: Pick<PageFacts, 'bringMapIntoView' | 'floatingPanel'>;
  /** The civilisation periods by key: an era value that is one lists no road. */
  catalogue: Pick<Catalogue, 'civilizationPeriods'>;
  /** The running exploration's period limit, or null for none. */
  explorationPeriods: () => readonly YearRange[] | null;
  /** The road network, loaded on first need; its end of load asks for the redraw. */
  network: RoadNetwork;
  /** Starts navigation along a line, from a road card's "Bu yolu izle". */
  followRoad: (line: RoadLine) => void;
  /** Addresses behind the road card's source links. */
  cardSources?: RoadSourceAddresses;
  /** Saves a road card's GPX file; a download link of the page by default. */
  saver?: FileSaver;
}

/** The summary's group of the roads near the query: one record button per road, opening its card. */
export function roadRecordGroup(results: readonly RoadResult[]): RecordGroup {
  return {
    slot: 'roads',
    title: roadText.summaryGroup,
    entries: results.map((result) => ({
      // The cards' own records are places and landforms, never roads.
      excludedBy: () => false,
      row: () => recordButton(result.label, result.open),
    })),
    startsOpen: ({ count }) => count <= smallRoadGroup,
  };
}

/**
 * The summary's road note: the text of `road-status` while no road is listed, the network is
 * missing and its load runs or has failed; otherwise "".
 */
export function roadSummaryNote(results: readonly RoadResult[], network: Pick<RoadNetwork, 'roadIndex' | 'roadLoading' | 'roadLoadFailed'>, status: string): string {
  if (results.length > 0 || network.roadIndex()) return '';
  return network.roadLoading() || network.roadLoadFailed() ? status : '';
}

/** The bounds of every position of the lines as [[south, west], [north, east]], or null for no position. */
export function linesBounds(lines: readonly RoadLine[]): [[number, number], [number, number]] | null {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const line of lines) {
    for (const [lon, lat] of line.geometry.coordinates) {
      west = Math.min(west, lon);
      east = Math.max(east, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
  }
  return west <= east ? [[south, west], [north, east]] : null;
}

/** Builds the roads module; nothing is requested until a redraw or the navigation needs the network. */
export function createRoadsModule(deps: RoadsModuleDeps): RoadsModule {
  const { L, geo, map, layer } = deps;
  const view: RoadViewState = { showAllRoads: false, focusedRoad: null };
  const elements = roadElements();
  let lastQueryArea: QueryArea | null = null;

  const { network } = deps;
  const saver = deps.saver ?? createFileSaver();

  const fitOptions = () => roadFitOptions(deps.page.floatingPanel, roadFit.padding, roadFit.maxZoom);
  const fitToTarget = (lines: readonly RoadLine[] | null) => {
    if (lines) {
      const bounds = linesBounds(lines);
      if (bounds) map.fitBounds(bounds, fitOptions());
      return;
    }
    const area = lastQueryArea;
    if (!area) return;
    if (area.geometry.type === 'Point') {
      map.setView(toLatLng(area.geometry.coordinates), roadPointZoom, { animate: false });
      return;
    }
    const [west, south, east, north] = geo.bbox(area);
    map.fitBounds([[south, west], [north, east]], fitOptions());
  };

  const setRoadView = (lines: readonly RoadLine[] | null) => {
    view.focusedRoad = lines;
    deps.cards.closeCardDialog();
    if (lines) {
      view.showAllRoads = false;
      // The way back and the road's status line sit in a collapsible part of the panel: show them.
      const options = elements.back?.closest('details');
      if (options) options.open = true;
    }
    map.closePopup();
    deps.query.requestRedraw();
    fitToTarget(lines);
    deps.page.bringMapIntoView();
  };

  const openRoadCard = createOpenRoadCard({
    namedRoadSegments: network.namedRoadSegments,
    setRoadView,
    cardDetails,
    openCardDialog: deps.cards.openCardDialog,
    // The card closes so that the map and the navigation panel are in view.
    followRoad: (line) => {
      deps.cards.closeCardDialog();
      deps.followRoad(line);
    },
    saveGpx: (line) => saver.save(roadGpx(line, deps.cardSources ?? defaultRoadSources)),
    sources: deps.cardSources,
  });

  const clipOps = { geo, clipLineToQuery: (line: RoadLine, area: QueryArea) => clipLineToQuery(geo, line, area) };
  const pieces = createRoadPieceStore(clipOps);
  let stopped = false;
  const prepareNearQuery = async () => {
    const area = lastQueryArea;
    const index = network.roadIndex();
    if (!area || !index) return;
    const [west, south, east, north] = geo.bbox(area);
    const lines = index.search([west, south, east, north]);
    // The load's last file was read and indexed in this task: the clipping starts in the next.
    await nextTask();
    while (!stopped && lastQueryArea === area && !pieces.prepare(lines, area, sliceClock())) await nextTask();
  };

  const renderRoads = createRoadStep({
    ...clipOps,
    piecesOf: pieces.piecesOf,
    network,
    drawRoads: createRoadDrawing({ L, layer, openRoadCard, allRoadsView: () => view.showAllRoads }),
    openRoadCard,
    listMapRecord: deps.listMapRecord,
    view: () => view,
    elements,
  });

  const toggleAllRoads = () => {
    view.showAllRoads = !view.showAllRoads;
    view.focusedRoad = null;
    network.clearRoadLoadFailure();
    map.closePopup();
    deps.query.requestRedraw();
    if (!view.showAllRoads) return;
    // Like the other fits, beside the floating query panel on wide screens, not under it.
    map.fitBounds(deps.turkey, roadFitOptions(deps.page.floatingPanel, 0, roadFit.maxZoom));
    deps.page.bringMapIntoView();
  };

  const clearRoadViews = () => {
    view.showAllRoads = false;
    view.focusedRoad = null;
  };

  return {
    id: 'roads',
    api: {
      network,
      setRoadView,
      openRoadCard,
      clearRoadViews,
      clearRoadLoadFailure: network.clearRoadLoadFailure,
      roadView: () => view,
      prepareNearQuery,
    },
    on: {
      begin: () => {
        view.focusedRoad = null;
        network.clearRoadLoadFailure();
      },
      moved: () => {
        view.focusedRoad = null;
      },
      reset: () => clearRoadViews(),
    },
    start: () => {
      elements.toggle?.addEventListener('click', toggleAllRoads);
      elements.back?.addEventListener('click', () => setRoadView(null));
    },
    ready: () => {
      const toggle = byId<HTMLButtonElement>('all-roads-toggle');
      if (toggle) toggle.disabled = false;
    },
    stop: () => {
      stopped = true;
      saver.stop();
    },
    redraw: (pass) => {
      clearResultSection('road-results');
      lastQueryArea = pass.queryArea;
      const exploration = deps.explorationPeriods();
      const results = renderRoads({
        queryArea: pass.queryArea,
        era: pass.controls.era,
        before1600: pass.controls.before1600,
        periodRanges: exploration && exploration.length > 0 ? exploration : selectedPeriodRanges(deps.catalogue, pass.controls.era),
        isCivilization: (era) => deps.catalogue.civilizationPeriods.has(era),
      });
      return {
        groups: [roadRecordGroup(results)],
        historical: results.length > 0,
        note: () => roadSummaryNote(results, network, elements.status?.textContent ?? ''),
      };
    },
    showDetails: (shown) => {
      const visible = roadLayerShown(shown, view.showAllRoads, view.focusedRoad !== null);
      if (visible && !map.hasLayer(layer)) map.addLayer(layer);
      if (!visible && map.hasLayer(layer)) map.removeLayer(layer);
    },
  };
}
