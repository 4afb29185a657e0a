/** The query module: the selection, the redraw with its place markers and rows, and the point summary. */
import type { LayerGroup } from 'leaflet';
import type { AreaHits, AtlasModule, QueryEvents, QueryPass, SearchEntry } from '../app/module';
import type { MapContext } from '../app/context';
import { matchesCivilization, matchesExplorationPeriod, siteEraLabel, sitePeriodRanges } from '../catalogue/periods';
import { byId } from '../shared/dom';
import { fitPadding } from '../shell/screen';
import type { Catalogue, Selection, SiteRecord, YearRange } from '../shared/types';
import { createTeardown } from '../shared/teardown';
import type { QueryApi } from './api';
import { bindControlElements, controlElements } from './control-elements';
import { createControlsState, rangeKm, type ControlsPatch } from './controls';
import { createQueryRecords } from './records';
import { createRedrawRequests } from './redraw-request';
import { createRender, type PlaceCards } from './render';
import { isCurrentQuery, raiseQueryRevision } from './revision';
import { createSelection, rangeLabel, type EmitQueryEvent } from './selection';
import { createQueryState, type QueryState } from './state';
import { createPointSummary, nameCloseButtons } from './summary';
import { findNamedEntry } from './named-place';
import { createPlaceSearch, siteSearchEntries } from './place-search';

/** What the query reads of a running exploration. */
export interface ExplorationFacts {
  /** Period limit of the exploration, or null for none. */
  periods: readonly YearRange[] | null;
  /** The selection it started from; a parcel stays outlined during it. */
  startSelection: Selection;
}

/** What the query module is built from. */
export interface QueryModuleDeps {
  context: Pick<MapContext, 'L' | 'geo' | 'map' | 'page'> & { layers: { historyLayer: LayerGroup; selectionLayer: LayerGroup; historicalFindLayer: LayerGroup } };
  catalogue: Pick<
    Catalogue,
    'sites' | 'localSites' | 'civilizationPeriods' | 'academicHistory' | 'sitesById' | 'localSitesByName' | 'areasById' | 'historicalLinks' | 'historicalDistricts' | 'turkeyHistoryBoundary'
  >;
  cards: Omit<PlaceCards, 'siteEraLabel'> & { openSiteCard: (site: SiteRecord) => void };
  /** The running exploration, or null (always null without the exploration module). */
  exploration: () => ExplorationFacts | null;
  /** The historical areas a query meets (the catalogue's); without it no redraw has any. */
  findAreas?: (pass: QueryPass) => AreaHits;
}

/** The query module with its operations for the other modules. */
export interface QueryModule extends AtlasModule {
  readonly api: QueryApi;
  /** The query's state itself, for the test build's hooks only (journeys and benchmarks). */
  readonly testState: QueryState;
}

/** Builds the query module; its redraw calls every module of the list it is started with. */
export function createQueryModule(deps: QueryModuleDeps): QueryModule {
  const { L, geo, map, page } = deps.context;
  const { catalogue } = deps;
  const state = createQueryState();
  const controls = createControlsState();
  const teardown = createTeardown();
  let modules: readonly AtlasModule[] = [];
  const emit: EmitQueryEvent = (event, ...args) => {
    for (const module of modules) (module.on?.[event] as ((...a: Parameters<QueryEvents[typeof event]>) => void) | undefined)?.(...args);
  };

  // A place's year ranges depend on the catalogue alone, which is built once: computed once per place.
  const rangesOf = new WeakMap<SiteRecord, readonly YearRange[] | null>();
  const periods = {
    sitePeriodRanges: (site: SiteRecord) => {
      let ranges = rangesOf.get(site);
      if (ranges === undefined) {
        ranges = sitePeriodRanges(site, catalogue);
        rangesOf.set(site, ranges);
      }
      return ranges;
    },
    matchesExplorationPeriod: (ranges: readonly YearRange[] | null) => matchesExplorationPeriod(ranges, deps.exploration()?.periods),
    isCivilization: (era: string) => catalogue.civilizationPeriods.has(era),
    matchesCivilization: (site: SiteRecord, key: string) => matchesCivilization(site, key, catalogue),
  };
  const exploring = () => deps.exploration() !== null;

  // Every redraw asked for goes through one request per frame; the query's own steps (a point, a
  // move, the reset) redraw at once, and that redraw serves a request still pending.
  const requests = createRedrawRequests((summary) => (summary ? selection.renderWithPointSummary() : render()));
  const renderer = createRender({
    L,
    geo,
    map,
    layers: deps.context.layers,
    state,
    controls: controls.read,
    sites: () => catalogue.sites,
    localSites: () => catalogue.localSites,
    periods,
    findAreas: deps.findAreas,
    requestRedraw: requests.request,
    cards: { ...deps.cards, siteEraLabel },
    compactMap: page.compactMap,
    exploring,
    explorationStart: () => deps.exploration()?.startSelection ?? null,
  });
  const render = () => {
    requests.cancel();
    renderer.render();
  };
  const setControls = (patch: ControlsPatch) => {
    controls.write(patch);
    requests.request({ summary: true });
  };
  const queryRangeLabel = () => {
    const now = controls.read();
    return rangeLabel(now.scan, rangeKm(now), state.selection?.geometry.type === 'Point');
  };
  const records = createQueryRecords({
    lastRedraw: () => state.lastRedraw,
    selection: () => state.selection,
    geo,
    isNearbyScan: () => controls.read().scan,
    queryRangeLabel,
    siteEraLabel,
    openSiteCard: deps.cards.openSiteCard,
  });
  const summary = createPointSummary({
    L,
    map,
    state,
    floatingPanel: page.floatingPanel,
    records,
    controls: controls.read,
    queryRangeLabel,
    explorationLimits: () => (deps.exploration()?.periods?.length ?? 0) > 0,
  });
  const selection = createSelection({
    state,
    controls,
    setControls,
    map,
    geo,
    bringMapIntoView: page.bringMapIntoView,
    render,
    openPointSummary: summary.openPointSummary,
    closePointSummary: summary.closePointSummary,
    pointSummaryOpen: summary.pointSummaryOpen,
    emit,
    exploring,
  });

  // A found place opens its card as its result row does: its marker's popup on wide screens; on compact
  // screens the card dialog, over the summary titled with its name, which stays for when the dialog closes.
  const openPlaceCard = (site: SiteRecord) => {
    if (page.compactMap()) {
      deps.cards.openSiteCard(site);
    } else {
      state.markers.get(site)?.openPopup();
    }
  };
  const siteEntries = () => siteSearchEntries(catalogue, openPlaceCard);
  const country = catalogue.turkeyHistoryBoundary;
  // Every module's entries, asked once: by the search when it is first used, or by a link naming a place.
  let entries: readonly SearchEntry[] | null = null;
  const allSearchEntries = () => (entries ??= modules.flatMap((module) => module.searchEntries?.() ?? []));
  const openFoundPlace = (entry: SearchEntry): boolean => {
    if (!selection.selectPoint(entry.lat, entry.lon, true, { chosen: true, place: entry.name })) return false;
    page.bringMapIntoView();
    summary.openPointSummary(entry.lat, entry.lon, 'search', undefined, entry.name);
    entry.openCard?.();
    return true;
  };
  const searchInput = byId<HTMLInputElement>('place-search');
  const searchList = byId<HTMLUListElement>('place-search-results');
  const placeSearch =
    searchInput && searchList
      ? createPlaceSearch({
          elements: { input: searchInput, list: searchList, status: byId('place-search-status') },
          entries: allSearchEntries,
          ...(country ? { inTurkey: (lat: number, lon: number) => geo.booleanPointInPolygon([lon, lat], country) } : {}),
          compact: page.compactMap,
          choose: (entry) => {
            if (entry.bounds) {
              // A province's outline entry only frames the province; the query stays as it is.
              const [west, south, east, north] = entry.bounds;
              page.bringMapIntoView();
              map.fitBounds([[south, west], [north, east]], { ...fitPadding(), animate: false });
              return;
            }
            emit('picked');
            openFoundPlace(entry);
          },
        })
      : null;

  const api: QueryApi = {
    controls: controls.read,
    setControls,
    requestRedraw: requests.request,
    flushRedraw: requests.flush,
    beginQuery: selection.beginQuery,
    resetQuery: selection.resetQuery,
    selectPoint: selection.selectPoint,
    chosenPoint: selection.chosenPoint,
    openNamedPlace: (name, lat, lon) => {
      const entry = findNamedEntry(allSearchEntries(), name, lat, lon, (from, to) => geo.distance(from, to));
      return entry !== null && openFoundPlace(entry);
    },
    moveSelection: selection.moveSelection,
    setSelection: (next, leadLabel) => {
      state.selection = next;
      state.leadLabel = leadLabel;
    },
    leadLabel: () => state.leadLabel,
    showError: selection.showError,
    raiseQueryRevision: () => raiseQueryRevision(state),
    isCurrentQuery: (revision) => isCurrentQuery(state, revision),
    queryRevision: () => state.queryRevision,
    selection: () => state.selection,
    lastRedraw: () => state.lastRedraw,
    openPointSummary: summary.openPointSummary,
    closePointSummary: summary.closePointSummary,
    appendQueryContext: records.appendQueryContext,
  };

  return {
    id: 'query',
    api,
    testState: state,
    start: (list) => {
      modules = list;
      renderer.connect(list);
      teardown.add(nameCloseButtons(map));
      teardown.add(summary.stop);
      map.on('zoomend', renderer.updateDetailVisibility);
      teardown.add(() => map.off('zoomend', renderer.updateDetailVisibility));
      bindControlElements(controlElements(), controls, catalogue.civilizationPeriods, selection.controlChanged);
      teardown.add(selection.registerQueryInputs());
      if (placeSearch) teardown.add(placeSearch.register());
    },
    stop: () => {
      teardown.stop();
      // No redraw runs for this screen any more, and every answer still on its way is for an old query.
      requests.stop();
      raiseQueryRevision(state);
    },
    ready: () => {
      const button = byId<HTMLButtonElement>('coordinate-query-button');
      if (button) button.disabled = false;
      if (searchInput) searchInput.disabled = false;
    },
    redraw: (pass) => ({ groups: records.placeGroups(pass.matches), historical: renderer.drawPlaces(pass) }),
    showDetails: renderer.showPlaceDetails,
    searchEntries: siteEntries,
    cardSection: (site, slot) => {
      if (slot !== 'query') return null;
      const holder = document.createElement('div');
      records.appendQueryContext(holder, site);
      return holder.firstElementChild as HTMLElement | null;
    },
  };
}
