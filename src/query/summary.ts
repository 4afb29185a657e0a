/** The point summary: one reusable popup with the selected point's grouped records. */
import type { Map as LeafletMap, Popup, PopupEvent } from 'leaflet';
import type { SectionPlace } from '../app/module';
import { byId, el } from '../shared/dom';
import { openDetailsOnHover } from '../shared/details';
import { coordinateLabel } from '../shared/format';
import type { Leaflet } from '../shared/platform';
import type { SiteRecord } from '../shared/types';
import { floatingPanelRoom } from '../shell/screen';
import type { QueryControls } from './controls';
import { orderedGroups, type QueryRecords } from './records';
import { placeSummaryPopup, type PanMargins } from './summary-placement';
import type { PointKind, RedrawRecord, QueryState } from './state';
import { pointTitles, queryText } from './text';

/** Pan margins of the summary in px: top with the floating query panel (whose room is kept free on the left), left and top otherwise, right, bottom. */
export const summaryMargins = { floatingTop: 24, left: 12, top: 12, right: 16, bottom: 24 } as const;

/** Popup size limits in px for a map box: width at most 320 and 64 less than the map; height 100 less than the map, within 90..240. */
export function summarySize(mapWidth: number, mapHeight: number): { maxWidth: number; maxHeight: number } {
  return {
    maxWidth: Math.min(320, mapWidth - 64),
    maxHeight: Math.min(240, Math.max(90, mapHeight - 100)),
  };
}

/** True when the summary's note should speak of active filters: an era, the 1600 or measured filter, or exploration periods. */
export function filtersActive(controls: Pick<QueryControls, 'era' | 'before1600' | 'measured'>, explorationLimits: boolean): boolean {
  return controls.era !== '' || controls.before1600 || controls.measured || explorationLimits;
}

/** True when the last redraw found no local history at all, so the summary adds its empty note. */
export function nothingHistorical(summary: RedrawRecord): boolean {
  return !summary.shares.some((share) => share.historical === true);
}

/** True when the summary lists no place, area or landform: its extra sections then start open. */
export function quietSummary(summary: RedrawRecord): boolean {
  return orderedGroups(summary).every((group) => !['nearby', 'finds', 'areas', 'landforms'].includes(group.slot) || group.entries.length === 0);
}

/** What the summary reads and calls. */
export interface SummaryDeps {
  L: Pick<Leaflet, 'popup'>;
  map: LeafletMap;
  state: QueryState;
  floatingPanel: boolean;
  records: QueryRecords;
  /** The query's controls as they are now. */
  controls: () => Readonly<QueryControls>;
  queryRangeLabel: () => string;
  /** An exploration with a period limit runs: the empty note then speaks of active filters. */
  explorationLimits: () => boolean;
}

/** The point summary of one screen. */
export interface PointSummaryControls {
  openPointSummary: (lat: number, lon: number, kind?: PointKind, newSites?: ReadonlySet<SiteRecord>, title?: string) => void;
  closePointSummary: () => void;
  pointSummaryOpen: () => boolean;
  /** The one popup object reused for every summary. */
  pointPopup: Popup;
  /** Ends the observer that pans an opened summary into view. */
  stop: () => void;
}

/** Gives the close button of every popup opened on the map a Turkish name (Leaflet names it in English); returns the step that stops it. */
export function nameCloseButtons(map: Pick<LeafletMap, 'on' | 'off'>): () => void {
  const name = (event: PopupEvent) => {
    event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', queryText.closePopup);
  };
  map.on('popupopen', name);
  return () => map.off('popupopen', name);
}

/** Opens every shown collapsible section inside the results, scrolls the results to the top and focuses them. */
export function listAllResults(): void {
  const results = byId('query-results');
  if (!results) return;
  for (const section of results.querySelectorAll('details')) {
    if (!section.closest('[hidden]')) section.open = true;
  }
  results.scrollIntoView({ block: 'start', behavior: 'auto' });
  results.focus({ preventScroll: true });
}

/** Creates the summary popup once and returns its opener. */
export function createPointSummary(deps: SummaryDeps): PointSummaryControls {
  const { L, map, state } = deps;
  const pointPopup = L.popup({
    className: 'location-summary-popup',
    closeOnClick: false,
    // The summary pans itself into view after the frame's layout (summary-placement.ts).
    autoPan: false,
  });
  const margins: PanMargins = {
    topLeft: deps.floatingPanel ? [floatingPanelRoom(), summaryMargins.floatingTop] : [summaryMargins.left, summaryMargins.top],
    bottomRight: [summaryMargins.right, summaryMargins.bottom],
  };
  const placement = placeSummaryPopup(pointPopup, map, margins);

  const pointSummaryOpen = () => map.hasLayer(pointPopup);
  const closePointSummary = () => {
    if (pointSummaryOpen()) map.closePopup(pointPopup);
  };

  const openPointSummary = (lat: number, lon: number, kind: PointKind = 'tap', newSites: ReadonlySet<SiteRecord> = new Set(), placeName?: string) => {
    state.pointKind = kind;
    if (kind === 'search') state.searchTitle = placeName ?? state.searchTitle;
    const title = kind === 'search' ? state.searchTitle : pointTitles[kind];
    const card = el('div', 'map-card location-card');
    el('h3', 'location-card-title', card, title);
    el('p', 'location-card-meta', card, `${coordinateLabel(lat, lon)} · ${deps.queryRangeLabel()}`);
    deps.records.appendQueryRecords(card, { newSites });

    const summary = state.lastRedraw;
    for (const share of summary?.shares ?? []) {
      const note = share.note?.() ?? '';
      if (note !== '') el('p', 'location-card-note', card, note);
    }
    if (!summary || nothingHistorical(summary)) {
      el('p', 'location-card-note', card, filtersActive(deps.controls(), deps.explorationLimits()) ? queryText.emptyFiltered : queryText.emptyPlain);
    }

    const place: SectionPlace = { lat, lon, parcel: false, form: 'summary', showNearestGold: kind === 'tap' };
    const quiet = !summary || quietSummary(summary);
    for (const share of summary?.shares ?? []) {
      const section = share.section?.(place);
      if (!section) continue;
      if (section instanceof HTMLDetailsElement) {
        section.open = quiet;
        openDetailsOnHover(section);
      }
      card.appendChild(section);
    }

    const action = el('a', 'map-card-action', card, queryText.listAll);
    action.href = '#query-results';
    action.addEventListener('click', (event) => {
      event.preventDefault();
      map.closePopup();
      listAllResults();
    });

    const size = map.getSize();
    const limits = summarySize(size.x, size.y);
    Object.assign(pointPopup.options, limits);
    // setContent redraws an open popup in place.
    pointPopup.setLatLng([lat, lon]).setContent(card);
    if (!pointSummaryOpen()) pointPopup.openOn(map);
    placement.place(limits);
  };

  return { openPointSummary, closePointSummary, pointSummaryOpen, pointPopup, stop: placement.stop };
}
