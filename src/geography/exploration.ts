/**
 * The exploration module: walking through the places of one period by dragging the map. It starts
 * from the current query (the panel button, or a history card's "Bu dönemi haritada gez"), keeps the
 * query from before to restore it, moves its point with every drag, limits the period of places,
 * areas and geography, and lays the nearest atlas snapshot under them. While it runs, a bar on the
 * map names its period and offers the atlas choice and "Bitir".
 */
import type { LayerGroup, Map as LeafletMap } from 'leaflet';
import type { AtlasModule } from '../app/module';
import type { MapContext } from '../app/context';
import { eraOptionText, isBroadPeriodValue, selectedPeriodRanges, siteEraLabel, sitePeriodRanges } from '../catalogue/periods';
import type { QueryApi } from '../query/api';
import { maxDistance, type ControlsPatch } from '../query/controls';
import { resultZoom } from '../shared/result-rows';
import { byId } from '../shared/dom';
import type { Catalogue, SiteRecord } from '../shared/types';
import { config } from '../shared/config';
import { createTeardown } from '../shared/teardown';
import { createAtlasMap } from './atlas';
import type { AtlasSnapshot } from './datasets';
import { showExplorationControls } from './exploration-controls';
import type { ExplorationStore } from './exploration-state';
import { exploreButton } from './explore-button';
import { geographyText } from './text';

/** What the exploration module is built from. */
export interface ExplorationModuleDeps {
  context: Pick<MapContext, 'L' | 'geo' | 'page'> & { map: Pick<LeafletMap, 'getCenter' | 'getZoom' | 'setView' | 'closePopup' | 'on' | 'off' | 'hasLayer' | 'addLayer' | 'removeLayer'> };
  layer: LayerGroup;
  store: ExplorationStore;
  catalogue: Pick<Catalogue, 'civilizationPeriods' | 'academicHistory' | 'areasById' | 'turkeyHistoryBoundary'>;
  /** The atlas snapshots of the two atlas files, Roman first; read when an exploration first draws its underlay. */
  atlases: () => readonly AtlasSnapshot[];
  query: Pick<
    QueryApi,
    'selection' | 'leadLabel' | 'setSelection' | 'beginQuery' | 'raiseQueryRevision' | 'moveSelection' | 'requestRedraw' | 'closePointSummary' | 'controls' | 'setControls'
  >;
  stopLocationWatch: () => void;
  closeCardDialog: () => void;
}

/** The exploration module with its two operations. */
export interface ExplorationModule extends AtlasModule {
  /** Starts an exploration (from a place, or from the query's selection) or, while one runs, changes its period and point. */
  beginExploration: (site?: SiteRecord) => void;
  /** Ends a running exploration; with restore, brings back the query from before. */
  endExploration: (restore?: boolean) => void;
}

/** Builds the exploration module over its state store. */
export function createExplorationModule(deps: ExplorationModuleDeps): ExplorationModule {
  const { L, geo, page } = deps.context;
  const { map } = deps.context;
  const { store, query, catalogue } = deps;
  let snapshots: readonly AtlasSnapshot[] | null = null;
  const eraRanges = (era: string) => selectedPeriodRanges(catalogue, era);
  const renderExplorationMap = createAtlasMap({
    L,
    geo,
    layer: deps.layer,
    snapshots: () => (snapshots ??= deps.atlases()),
    civilizationPeriods: catalogue.civilizationPeriods,
    boundary: catalogue.turkeyHistoryBoundary,
    eraRanges,
    defaultSource: `${config.atlasSourceHost}/map-sources`,
  });

  const endExploration = (restore = false) => {
    const saved = store.current;
    if (!saved) return;
    store.current = null;
    store.draggedInExploration = false;
    if (!restore) {
      // The caller's new query redraws; the era list stops showing the exploration's period.
      if (query.controls().explorationPeriod !== '') query.setControls({ explorationPeriod: '' });
      return;
    }
    query.setSelection(saved.selection, saved.leadLabel);
    query.setControls({ ...saved.controls, explorationPeriod: '' });
    map.closePopup();
    map.setView(saved.center, saved.zoom, { animate: true });
  };

  const beginExploration = (site?: SiteRecord) => {
    const selection = query.selection();
    if (!selection) return;
    deps.stopLocationWatch();
    const controls = query.controls();
    if (!store.current) {
      const center = map.getCenter();
      const saved = {
        selection,
        leadLabel: query.leadLabel(),
        center: [center.lat, center.lng] as [number, number],
        zoom: map.getZoom(),
        controls: { era: controls.era, before1600: controls.before1600, range: controls.range, scan: controls.scan },
      };
      // A new query: the generation moves on and the modules drop what belonged to the old one
      // (the focused road, a failed road load). The range keeps its scan entry.
      query.beginQuery({ nearbyScan: controls.scan });
      store.current = { ...saved, periods: null, title: '', atlasYear: null };
    } else {
      query.raiseQueryRevision();
    }
    const state = store.current;
    state.atlasYear = null;
    const civilization = catalogue.civilizationPeriods.has(controls.era);
    state.periods = site && !civilization ? sitePeriodRanges(site, catalogue) : eraRanges(controls.era);
    if (site) {
      const areaPeriod = site.id !== undefined ? catalogue.areasById.get(site.id)?.period : undefined;
      state.title = (site.dateRanges?.length ?? 0) > 1 ? siteEraLabel(site) : (areaPeriod ?? siteEraLabel(site));
    } else {
      state.title = controls.era === '' ? geographyText.allPeriods : (eraOptionText(controls.era, catalogue.civilizationPeriods) ?? controls.era);
    }
    const patch: ControlsPatch = {};
    if (site && state.periods) {
      // The era list names the period explored when it has an entry of that name; else all periods.
      if (!civilization) patch.era = isBroadPeriodValue(state.title, catalogue.civilizationPeriods) ? state.title : '';
      patch.before1600 = false;
    }
    if (!controls.scan && controls.range === 0) patch.range = maxDistance;
    // A period no era entry names (several date ranges, an area's years) is shown in the era list as an entry of its own.
    patch.explorationPeriod = state.periods !== null && (patch.era ?? controls.era) === '' ? state.title : '';
    // The controls' redraw is served by the move's own redraw below.
    query.setControls(patch);
    let lon: number;
    let lat: number;
    if (site && !site.unlocated) {
      [lon, lat] = [site.lon, site.lat];
    } else {
      const [west, south, east, north] = geo.bbox(selection);
      [lon, lat] = [(west + east) / 2, (south + north) / 2];
    }
    query.setSelection(geo.point([lon, lat]), geographyText.explorationLead);
    map.closePopup();
    map.setView([lat, lon], Math.max(resultZoom, map.getZoom()), { animate: true });
    // Makes the point the selection, tells the modules the point moved (the focused road goes) and redraws.
    query.moveSelection(lat, lon);
    if (page.compactMap()) page.bringMapIntoView();
  };

  const teardown = createTeardown();
  const registerControls = () => {
    byId('start-exploration')?.addEventListener('click', () => beginExploration());
    byId('stop-exploration')?.addEventListener('click', () => endExploration(true));
    byId('exploration-bar-stop')?.addEventListener('click', () => endExploration(true));
    byId('explore-all-periods')?.addEventListener('click', () => {
      const state = store.current;
      if (!state) return;
      state.periods = null;
      state.title = geographyText.allPeriods;
      state.atlasYear = null;
      query.setControls({ era: '', before1600: false, explorationPeriod: '' });
    });
    // The panel's atlas list and the bar's on the map offer the same choice.
    for (const id of ['exploration-atlas-select', 'exploration-bar-atlas']) {
      const atlas = byId<HTMLSelectElement>(id);
      atlas?.addEventListener('change', () => {
        const state = store.current;
        if (!state) return;
        const year = Number(atlas.value);
        state.atlasYear = Number.isFinite(year) ? year : 0;
        query.requestRedraw({ summary: true });
      });
    }
    // Only a drag by the user moves the point; zooming and the system's own moves never do.
    const dragStart = () => {
      store.draggedInExploration = store.current !== null;
    };
    const moveEnd = () => {
      if (!store.current || !store.draggedInExploration) return;
      store.draggedInExploration = false;
      const centre = map.getCenter().wrap();
      query.closePointSummary();
      query.moveSelection(centre.lat, centre.lng);
    };
    map.on('dragstart', dragStart);
    map.on('moveend', moveEnd);
    teardown.add(() => {
      map.off('dragstart', dragStart);
      map.off('moveend', moveEnd);
    });
  };

  const show = (shown: boolean) => {
    if (shown && !map.hasLayer(deps.layer)) map.addLayer(deps.layer);
    if (!shown && map.hasLayer(deps.layer)) map.removeLayer(deps.layer);
  };

  return {
    id: 'exploration',
    beginExploration,
    endExploration,
    start: registerControls,
    stop: teardown.stop,
    on: {
      begin: () => endExploration(false),
      era: (value, label) => {
        const state = store.current;
        if (!state) return;
        state.atlasYear = null;
        state.periods = eraRanges(value);
        state.title = label;
        // The chosen entry now names the period.
        if (query.controls().explorationPeriod !== '') query.setControls({ explorationPeriod: '' });
      },
    },
    redraw: (pass) => {
      const state = store.current;
      showExplorationControls(state ? { title: state.title } : null, pass.selection !== null);
      renderExplorationMap(pass.queryArea, {
        exploration: state,
        era: pass.controls.era,
        before1600: pass.controls.before1600,
      });
    },
    showDetails: show,
    cardSection: (site, slot) =>
      slot === 'explore'
        ? exploreButton(site, {
            selection: query.selection,
            sitePeriodRanges: (place) => sitePeriodRanges(place, catalogue),
            closeCard: deps.closeCardDialog,
            beginExploration,
          })
        : null,
  };
}
