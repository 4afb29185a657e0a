/**
 * The atlas's modules: built first, each from what it needs of the ones before it, then started in
 * list order. Every redraw calls them in list order, so each module draws over the ones before it on
 * the map's canvas: the own position, historical areas, the exploration's atlas underlay, roads,
 * places, landforms and mineral records, then the historical geography's map. What one module's
 * part of a redraw needs of another's (the matches, the historical areas) is found in the redraw's
 * pass before any module draws, so the results do not depend on the order.
 */
import { createAreaFinder } from '../catalogue/area-hits';
import { startCatalogue, type CatalogueBuild } from '../catalogue/catalogue';
import { eraOptionText } from '../catalogue/periods';
import { createCatalogueModule } from '../catalogue/module';
import { createCardsModule, type CardsApi } from '../cards/module';
import { createEarthModule } from '../earth/module';
import { createLocationModule, type LocationApi } from '../location/module';
import { createExplorationModule, type ExplorationModule } from '../geography/exploration';
import { createExplorationStore } from '../geography/exploration-state';
import { createGeographyModule, type GeographyModule } from '../geography/module';
import { createParcelModule } from '../parcels/module';
import { createQueryModule } from '../query/module';
import type { QueryApi } from '../query/api';
import type { QueryState } from '../query/state';
import { createRoadsModule, type RoadsApi } from '../roads/module';
import { createNavigationModule } from '../roads/navigation-module';
import { createRoadNetwork } from '../roads/network';
import { createListMapRecord } from '../shared/result-rows';
import { idleSchedule } from '../shell/address';
import { createShellModule, type ShellModule } from '../shell/module';
import { createVectorBaseModule } from '../shell/vector-base';
import type { Catalogue } from '../shared/types';
import { createDataSetLoader, type DataSetLoader } from '../shell/datasets';
import type { DataSets } from './datasets';
import type { MapContext } from './context';
import type { AtlasModule } from './module';

/** The built and started atlas: its modules in order and the operations start-up and the tests use. */
export interface Atlas {
  modules: readonly AtlasModule[];
  catalogue: Catalogue;
  query: QueryApi;
  cards: CardsApi;
  location: LocationApi;
  roads: RoadsApi;
  geography: GeographyModule;
  exploration: ExplorationModule;
  /** The query's state, for the test build's hooks only. */
  queryState: QueryState;
  shell: ShellModule;
  /** Stops every module, in reverse list order: the atlas then reacts to no event of the map, the document or the window. */
  stop: () => void;
}

/** What the atlas is built from. */
export interface AtlasInput {
  context: MapContext;
  /** The start-up sets, checked. */
  data: DataSets;
  /** The loader of the on-demand sets; one over the page's own addresses when absent. */
  files?: DataSetLoader;
  /** A catalogue built elsewhere (tests, benchmarks); built from `data` when absent. */
  catalogue?: Catalogue;
  /** Rearranges the module list before it starts (tests put a module of their own in). */
  arrange?: (modules: readonly AtlasModule[]) => readonly AtlasModule[];
}

/** The given catalogue, or one built from the data whose gazetteer part is finished in slices after the first redraw. */
function catalogueOf(input: AtlasInput): { catalogue: Catalogue; build: CatalogueBuild | null } {
  if (input.catalogue) return { catalogue: input.catalogue, build: null };
  const build = startCatalogue(input.data);
  return { catalogue: build.catalogue, build };
}

/** Builds every module, then starts each in list order. */
export function createAtlas(input: AtlasInput): Atlas {
  const { context } = input;
  const { L, geo, map, layers, page } = context;
  const { catalogue, build } = catalogueOf(input);
  const files = input.files ?? createDataSetLoader();
  // The exploration's state exists before every module that reads it; only its module writes it.
  const explorationStore = createExplorationStore();
  const exploration = explorationStore.facts;
  const explorationPeriods = () => exploration()?.periods ?? null;

  const cards = createCardsModule({ catalogue, map, files });
  const listMapRecord = createListMapRecord({ map, geo, bringMapIntoView: page.bringMapIntoView });
  const query = createQueryModule({
    context,
    catalogue,
    cards: cards.api,
    exploration,
    findAreas: createAreaFinder({ geo, catalogue, explorationPeriods }),
  });
  const location = createLocationModule({ L, geo, map, layer: layers.locationLayer, query: query.api, bringMapIntoView: page.bringMapIntoView, compactMap: page.compactMap });
  const areas = createCatalogueModule({
    L,
    geo,
    map,
    layers,
    catalogue,
    listMapRecord,
    cards: cards.api,
    provinces: input.data['provinces-tr'],
    ...(build ? { build, schedule: idleSchedule(window) } : {}),
  });
  const parcels = createParcelModule({ query: query.api, location: location.api, map, bringMapIntoView: page.bringMapIntoView, files });

  const shell = createShellModule({
    query: query.api,
    map,
    turkey: context.turkey,
    bringMapIntoView: page.bringMapIntoView,
    stopLocationWatch: location.api.stopLocationWatch,
    nativeAndroid: location.api.nativeAndroid,
    knownEra: (value) => value === '' || eraOptionText(value, catalogue.civilizationPeriods) !== null,
  });

  const earth = createEarthModule({
    context: { L, geo, map, page, layers: { mineralLayer: layers.mineralLayer, landformLayer: layers.landformLayer } },
    data: input.data,
    catalogue,
    listMapRecord,
    cards: cards.api,
    query: query.api,
  });

  // The road network is read by the road display and by navigation, which a road card starts.
  // After a load the roads near the query are clipped in slices first; the redraw then lists them at once.
  const roadNetwork = createRoadNetwork({
    files,
    geo,
    onLoaded: () => {
      void roads.api
        .prepareNearQuery()
        .catch(() => undefined)
        .then(() => query.api.requestRedraw({ summary: true }));
    },
  });
  const navigation = createNavigationModule({
    L,
    geo,
    map,
    layers,
    location: location.api,
    query: query.api,
    network: roadNetwork,
    page,
  });
  const roads = createRoadsModule({
    L,
    geo,
    map,
    layer: layers.roadLayer,
    turkey: context.turkey,
    query: query.api,
    cards: cards.api,
    listMapRecord,
    page,
    catalogue,
    explorationPeriods,
    network: roadNetwork,
    followRoad: navigation.api.followRoad,
  });

  const explore = createExplorationModule({
    context,
    layer: layers.atlasLayer,
    store: explorationStore,
    catalogue,
    atlases: () => [...input.data['roman-atlas-tr'].historicalAtlases, ...input.data['other-atlases-tr'].otherHistoricalAtlases],
    query: query.api,
    stopLocationWatch: location.api.stopLocationWatch,
    closeCardDialog: cards.api.closeCardDialog,
  });
  const geography = createGeographyModule({
    L,
    geo,
    map,
    layer: layers.geographyLayer,
    catalogue,
    data: { regions: input.data['historical-geography-tr'].historicalGeography, shorelines: input.data['historical-shorelines-tr'].historicalShorelines },
    cards: cards.api,
    page,
    explorationPeriods,
  });

  const vectorBase = createVectorBaseModule({ L, map, data: input.data['base-land-tr'], files });

  // Navigation and the vector base draw in panes of their own, so their places in the list do not matter for the canvas.
  const ordered: readonly AtlasModule[] = [vectorBase, location, areas, explore, roads, query, earth, geography, cards, parcels, navigation, shell];
  const modules = input.arrange ? input.arrange(ordered) : ordered;
  for (const module of modules) module.start?.(modules);
  const stop = () => {
    for (const module of [...modules].reverse()) module.stop?.();
  };
  return { modules, catalogue, query: query.api, cards: cards.api, location: location.api, roads: roads.api, geography, exploration: explore, queryState: query.testState, shell, stop };
}
