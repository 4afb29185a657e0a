/**
 * The historical geography module: the regions that fit each redraw with their rows and summary
 * group, the region card and the history card's geography section, the geography map with its
 * legend and close button, and the panel control of old shorelines.
 */
import type { LayerGroup, Map as LeafletMap, PopupOptions } from 'leaflet';
import { isPlace, type AtlasModule, type CardRecord, type RecordGroup } from '../app/module';
import { indexGeographyBySite } from '../catalogue/indexes';
import { placeKey, selectedPeriodRanges } from '../catalogue/periods';
import { byId, el, setShown } from '../shared/dom';
import { cardDetails } from '../shared/details';
import type { Geometry, Leaflet } from '../shared/platform';
import { recordButton } from '../shared/record-button';
import { clearResultSection } from '../shared/result-rows';
import type { Catalogue, YearRange } from '../shared/types';
import type { GeographyRegion, ShorelineGroup } from './datasets';
import { createGeographyMap, type GeographyMapView } from './geography-map';
import { createRegionCards, type RegionCards } from './region-card';
import { indexRegionMaps, indexShorelines, localGeographyRecords } from './regions';
import { createShorelineControl, type ShorelineControl } from './shoreline-control';
import { geographyText } from './text';
import './geography.css';

/** What the geography module is built from. */
export interface GeographyModuleDeps {
  L: Leaflet;
  geo: Pick<Geometry, 'booleanIntersects' | 'bbox' | 'RBush'>;
  map: Pick<LeafletMap, 'fitBounds' | 'closePopup'>;
  layer: LayerGroup;
  catalogue: Pick<Catalogue, 'academicHistory' | 'civilizationPeriods'>;
  /** The regions and shoreline groups, checked on load. */
  data: { regions: readonly GeographyRegion[]; shorelines: readonly ShorelineGroup[] };
  cards: {
    openCardDialog: (holder: { name: string }, card: HTMLElement) => void;
    closeCardDialog: () => void;
    historyPopupOptions: () => PopupOptions;
  };
  page: { compactMap: () => boolean; bringMapIntoView: () => void };
  /** The running exploration's period limit, or null. */
  explorationPeriods: () => readonly YearRange[] | null;
}

/** The geography module with the operations the other modules and the reset use. */
export interface GeographyModule extends AtlasModule {
  readonly view: GeographyMapView;
  readonly panel: ShorelineControl;
  readonly cards: RegionCards;
}

/** Builds the geography module over its data sets. */
export function createGeographyModule(deps: GeographyModuleDeps): GeographyModule {
  const regions = deps.data.regions;
  const groups = deps.data.shorelines;
  const { shorelineGroups, shorelineBySite } = indexShorelines(groups);
  const geographyBySite = indexGeographyBySite(regions, deps.catalogue.academicHistory);
  const maps = indexRegionMaps(regions, groups, deps.geo);
  // A card's region is the one registered for its place's key; a landform's card looks it up by its name.
  const ownRegion = (own: CardRecord) => geographyBySite.get(isPlace(own) ? placeKey(own) : own.name) ?? null;

  const view = createGeographyMap({
    L: deps.L,
    map: deps.map,
    layer: deps.layer,
    historyPopupOptions: deps.cards.historyPopupOptions,
    closeCardDialog: deps.cards.closeCardDialog,
    compactMap: deps.page.compactMap,
    bringMapIntoView: deps.page.bringMapIntoView,
  });
  const panel = createShorelineControl(shorelineGroups, view);
  const cards = createRegionCards({ shorelineBySite, panel, showGeographyMap: view.showGeographyMap, openCardDialog: deps.cards.openCardDialog });

  const regionGroup = (listed: readonly GeographyRegion[]): RecordGroup => ({
    slot: 'geography',
    title: geographyText.regionGroup,
    entries: listed.map((region) => ({
      excludedBy: (own) => ownRegion(own) === region,
      row: () => recordButton(region.title, () => cards.openGeographyCard(region)),
    })),
    startsOpen: () => false,
  });

  return {
    id: 'geography',
    view,
    panel,
    cards,
    start: () => {
      panel.start();
      byId('close-geography-map')?.addEventListener('click', view.closeGeographyMap);
    },
    ready: panel.ready,
    on: { reset: view.closeGeographyMap },
    redraw: (pass) => {
      clearResultSection('geography-results');
      if (!pass.selection) return { groups: [] };
      const listed = localGeographyRecords(
        { regions, shorelineBySite, academicHistory: deps.catalogue.academicHistory, maps, geo: deps.geo },
        {
          queryArea: pass.queryArea,
          matches: pass.matches,
          areaIds: pass.areas.rows.map((row) => row.area.properties.id),
          chosenRanges: selectedPeriodRanges(deps.catalogue, pass.controls.era),
          explorationPeriods: deps.explorationPeriods(),
          before1600: pass.controls.before1600,
          measured: pass.controls.measured,
        },
      );
      const section = byId('geography-results');
      const list = section?.querySelector('ul');
      for (const region of listed) el('li', null, list).appendChild(recordButton(region.title, () => cards.openGeographyCard(region)));
      setShown(section, listed.length > 0);
      return { groups: [regionGroup(listed)], historical: listed.length > 0 };
    },
    cardSection: (site, slot) => {
      if (slot !== 'geography') return null;
      const region = geographyBySite.get(placeKey(site));
      if (!region) return null;
      const section = cardDetails(geographyText.cardTitle);
      section.classList.add('history-geography');
      section.appendChild(cards.geographyContent(region));
      return section;
    },
  };
}
