/** `render`: the full redraw of every query layer and result list from the current state, one module after another. */
import type { LayerGroup, Map as LeafletMap, PathOptions, PopupOptions } from 'leaflet';
import type { AreaHits, AtlasModule, QueryPass, RecordShare, RedrawPass } from '../app/module';
import { byId, el, setShown, setStatus } from '../shared/dom';
import { trNumber } from '../shared/format';
import type { Geometry, Leaflet } from '../shared/platform';
import { clearResultSection } from '../shared/result-rows';
import { toLatLng, type Selection, type SiteRecord } from '../shared/types';
import type { QueryControls } from './controls';
import { passesFilters, type PeriodTests } from './filter';
import { createPassMaker, tracedQueryArea } from './pass';
import { addPlaceRow } from './rows';
import { minimumDetailZoom, showErrorLine } from './selection';
import type { QueryState } from './state';
import { queryText } from './text';
import './query.css';

export { bufferSteps } from './pass';

/** Places that keep a permanent name label during an exploration. */
export const permanentSettlementLabels = 20;

/** Drawing styles of the query's own layers. */
export const drawStyles = {
  queryArea: { color: '#008779', weight: 1, dashArray: '5 5', fillOpacity: 0.12, interactive: false },
  selectionPolygon: { color: '#00665b', weight: 3, fillOpacity: 0.2, interactive: false },
  selectionPoint: { radius: 6, color: '#00665b', fillColor: '#00665b', fillOpacity: 1, interactive: false },
  explorationParcel: { color: '#00665b', weight: 2, fill: false, interactive: false },
  place: { radius: 7, color: '#ffffff', weight: 1.5, fillColor: '#a65914', fillOpacity: 0.95, bubblingMouseEvents: false },
  coarsePlaceOpacity: 0.35,
  find: { radius: 7, color: '#ffffff', weight: 1.5, fillColor: '#70558d', fillOpacity: 0.9, bubblingMouseEvents: false },
} as const;

/** The status line parts: the parcel label, the range and the match count, joined with " · "; without a selection the invitation. */
export function statusLine(hasSelection: boolean, leadLabel: string, limitKm: number, matches: number): string {
  if (!hasSelection) return queryText.ready;
  const range = limitKm > 0 ? queryText.rangeKm(String(limitKm)) : queryText.onlyArea;
  return [leadLabel, range, queryText.foundSites(trNumber(matches))].filter((part) => part !== '').join(' · ');
}

/** The history card operations the places' markers and rows open. */
export interface PlaceCards {
  /** A new history card element for the place. */
  sitePopup: (site: SiteRecord) => HTMLElement;
  /** A new history card for the place's marker popup, with its way into the card dialog. */
  sitePopupCard: (site: SiteRecord) => HTMLElement;
  /** Shows a card in the history card dialog under the holder's name. */
  openCardDialog: (holder: { name: string }, card: HTMLElement) => void;
  /** Popup size options for the map's current size. */
  historyPopupOptions: () => PopupOptions;
  /** The era label of a place's rows. */
  siteEraLabel: (site: SiteRecord) => string;
}

/** What the redraw reads and draws into. */
export interface RenderDeps {
  L: Leaflet;
  geo: Geometry;
  map: Pick<LeafletMap, 'getZoom' | 'hasLayer' | 'removeLayer' | 'addLayer' | 'setView' | 'closePopup'>;
  layers: { historyLayer: LayerGroup; selectionLayer: LayerGroup; historicalFindLayer: LayerGroup };
  state: QueryState;
  /** The query's controls as they are now. */
  controls: () => Readonly<QueryControls>;
  sites: () => readonly SiteRecord[];
  /** The places that can be finds (the local sites), drawn without a selection. */
  localSites: () => readonly SiteRecord[];
  periods: PeriodTests;
  /** The historical areas a query meets; without it a pass meets none. */
  findAreas?: ((pass: QueryPass) => AreaHits) | undefined;
  /** Asks for a redraw at the next frame (when the polygon buffer has arrived). */
  requestRedraw: () => void;
  cards: PlaceCards;
  compactMap: () => boolean;
  /** True while an exploration runs: places then keep name labels. */
  exploring: () => boolean;
  /** The selection a running exploration started from, or null. */
  explorationStart?: () => Selection | null;
}

/** The redraw, its places part and the detail-zoom rule of one screen. */
export interface Renderer {
  /** Redraws from the current state at once, calling every module's part in list order. */
  render: () => void;
  /** The query's own part of the redraw: place markers, the status line and the place rows; true when places matched. */
  drawPlaces: (pass: RedrawPass) => boolean;
  /** Shows or hides the place markers by the detail-zoom rule. */
  showPlaceDetails: (shown: boolean) => void;
  /** Applies the detail-zoom rule to the modules' detail layers and the zoom note. */
  updateDetailVisibility: () => void;
  /** Hands the redraw the module list. */
  connect: (modules: readonly AtlasModule[]) => void;
}

function tooltipText(text: string): HTMLElement {
  // Tooltip content given as an element is never parsed as markup.
  return el('span', null, null, text);
}

/** Returns the redraw for this screen; each call rebuilds everything from state. */
export function createRender(deps: RenderDeps): Renderer {
  const { L, geo, map, layers, state } = deps;
  let modules: readonly AtlasModule[] = [];

  const updateDetailVisibility = () => {
    const details = !!state.selection && map.getZoom() >= minimumDetailZoom;
    for (const module of modules) module.showDetails?.(details);
    setShown(byId('detail-zoom-note'), !!state.selection && !details);
  };

  const showPlaceDetails = (shown: boolean) => {
    if (shown && !map.hasLayer(layers.historyLayer)) map.addLayer(layers.historyLayer);
    if (!shown && map.hasLayer(layers.historyLayer)) map.removeLayer(layers.historyLayer);
  };

  const drawMarkers = (displayed: readonly SiteRecord[]) => {
    const popupOptions = deps.cards.historyPopupOptions();
    const exploring = deps.exploring();
    displayed.forEach((site, index) => {
      const find = site.historicalFind === true;
      const style: PathOptions = find
        ? drawStyles.find
        : { ...drawStyles.place, fillOpacity: site.coarse ? drawStyles.coarsePlaceOpacity : drawStyles.place.fillOpacity };
      const marker = L.circleMarker(toLatLng([site.lon, site.lat]), { ...style, radius: 7 });
      marker.bindPopup(() => deps.cards.sitePopupCard(site), popupOptions);
      if (find) {
        marker.bindTooltip(tooltipText(queryText.findTooltip(site.name)), { direction: 'top' });
      } else if (exploring) {
        marker.bindTooltip(tooltipText(site.name), {
          direction: 'top',
          className: 'ancient-settlement-label',
          permanent: index < permanentSettlementLabels,
        });
      }
      marker.addTo(find ? layers.historicalFindLayer : layers.historyLayer);
      state.markers.set(site, marker);
    });
  };

  // The finds of the catalogue in catalogue order, taken once: without a selection only they are drawn.
  let finds: { sites: readonly SiteRecord[]; finds: SiteRecord[] } | null = null;
  const findSites = (sites: readonly SiteRecord[]): SiteRecord[] => {
    if (finds?.sites !== sites) finds = { sites, finds: sites.filter((site) => site.historicalFind === true) };
    return finds.finds;
  };

  const drawPlaces = (pass: RedrawPass): boolean => {
    // The matches, or without a selection every filtered find.
    const displayed = pass.selection ? pass.matches.map((match) => match.site) : findSites(deps.localSites()).filter((site) => passesFilters(site, pass.controls, deps.periods));
    drawMarkers(displayed);
    setStatus(byId('status'), statusLine(!!pass.selection, state.leadLabel, pass.limitKm, pass.matches.length));
    const rowDeps = { map, compactMap: deps.compactMap, ...deps.cards };
    for (const match of pass.matches) addPlaceRow(rowDeps, match, state.markers.get(match.site));
    return pass.matches.length > 0;
  };

  const makePass = createPassMaker({ geo, sites: deps.sites, periods: deps.periods, findAreas: deps.findAreas });

  // The query area, the selection and an exploration's starting parcel go under every module's shapes.
  const drawQuery = (pass: RedrawPass) => {
    const { selection, queryArea } = pass;
    if (!selection) return;
    if (queryArea !== selection) L.geoJSON(queryArea, { style: drawStyles.queryArea, interactive: false }).addTo(layers.selectionLayer);
    if (selection.geometry.type === 'Point') {
      L.circleMarker(toLatLng(selection.geometry.coordinates), drawStyles.selectionPoint).addTo(layers.selectionLayer);
    } else {
      L.geoJSON(selection, { style: drawStyles.selectionPolygon, interactive: false }).addTo(layers.selectionLayer);
    }
    const start = deps.explorationStart?.() ?? null;
    if (start && start.geometry.type !== 'Point') L.geoJSON(start, { style: drawStyles.explorationParcel, interactive: false }).addTo(layers.selectionLayer);
    if (pass.limitKm > 0 && queryArea === selection && !geo.polygonBufferReady() && !tracedQueryArea(selection)) {
      // The polygon buffer's script is still on its way (it loads after start-up): the distances
      // need no buffer, and the redraw is repeated with the widened area once the script is there.
      // Without it the parcel stands for its surroundings, and the error line says so.
      void geo.loadPolygonBuffer().then(
        () => {
          // A failed earlier attempt's line goes with the drawing it spoke of.
          if (byId('error')?.textContent === queryText.bufferFailed) showErrorLine();
          if (state.selection === selection) deps.requestRedraw();
        },
        (error: unknown) => {
          if (state.selection === selection) showErrorLine(queryText.bufferFailed, error instanceof Error ? error.message : String(error));
        },
      );
    }
  };

  // The selection the markers now on the map were drawn for.
  let drawnFor: Selection | null = null;

  function render(): void {
    // A place card open on its marker stays open through a redraw of the same query (a data file that
    // arrived, a filter): its popup is taken off the old marker before the markers are cleared and
    // handed to the new one, its content rebuilt in place. So the late data of a first query do not
    // close a card just opened from the name search.
    const kept = drawnFor === state.selection ? [...state.markers].find(([, marker]) => marker.isPopupOpen()) : undefined;
    const keptCard = kept?.[1].getPopup();
    kept?.[1].unbindPopup();
    for (const layer of [layers.historyLayer, layers.selectionLayer, layers.historicalFindLayer]) layer.clearLayers();
    state.markers = new Map();
    const resultList = byId('results');
    resultList?.replaceChildren();
    setShown(resultList, false);
    clearResultSection('find-results');

    const pass = makePass(state.selection, deps.controls());
    drawQuery(pass);
    const shares: RecordShare[] = [];
    for (const module of modules) {
      const share = module.redraw?.(pass);
      if (share) shares.push(share);
    }
    state.lastRedraw = { matches: pass.matches, shares };
    drawnFor = pass.selection;
    updateDetailVisibility();
    if (kept && keptCard) {
      const marker = state.markers.get(kept[0]);
      if (marker && map.hasLayer(marker)) {
        marker.bindPopup(keptCard);
        keptCard.update();
      } else {
        map.closePopup(keptCard);
      }
    }
  }

  return {
    render,
    drawPlaces,
    showPlaceDetails,
    updateDetailVisibility,
    connect: (list) => {
      modules = list;
    },
  };
}
