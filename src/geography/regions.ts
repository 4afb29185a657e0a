/** The indexes over regions and shoreline groups, and which regions fit a query. */
import { redirectKey } from '../catalogue/cards';
import { matchesExplorationPeriod, periodsOverlap, placeKey } from '../catalogue/periods';
import { areaMeets } from '../shared/area-meets';
import type { Geometry } from '../shared/platform';
import type { Feature, HistoryCard, Match, YearRange } from '../shared/types';
import type { GeographyEntry, GeographyRegion, ShorelineGroup, ShorelinePhase } from './datasets';

/** The shoreline indexes: group by id, and group by place key as written (a later group wins). */
export interface ShorelineIndexes {
  shorelineGroups: ReadonlyMap<string, ShorelineGroup>;
  shorelineBySite: ReadonlyMap<string, ShorelineGroup>;
}

/** Builds `shorelineGroups` and `shorelineBySite` once. */
export function indexShorelines(groups: readonly ShorelineGroup[]): ShorelineIndexes {
  const shorelineGroups = new Map<string, ShorelineGroup>();
  const shorelineBySite = new Map<string, ShorelineGroup>();
  for (const group of groups) {
    shorelineGroups.set(group.id, group);
    for (const key of group.sites) shorelineBySite.set(key, group);
  }
  return { shorelineGroups, shorelineBySite };
}

/** The coast of a region: the group of the first of its place keys that has one, or null. */
export function regionCoast(region: GeographyRegion, shorelineBySite: ReadonlyMap<string, ShorelineGroup>): ShorelineGroup | null {
  for (const key of region.sites) {
    const group = shorelineBySite.get(key);
    if (group) return group;
  }
  return null;
}

/** A dated map a region can be listed by: a geography entry or a coast phase. */
type DatedMap = GeographyEntry | ShorelinePhase;

/** The box index of the regions' and coasts' map features. */
export interface RegionMapIndex {
  /** The map features whose box meets the area's box (edges included), by the entry or phase they belong to. */
  near: (area: Feature) => ReadonlyMap<DatedMap, Feature[]>;
}

interface MapItem {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  entry: DatedMap;
  feature: Feature;
}

/** The box index of every map feature of the regions' entries and the shoreline groups' phases, packed when first asked. */
export function indexRegionMaps(regions: readonly GeographyRegion[], groups: Iterable<ShorelineGroup>, geo: Pick<Geometry, 'RBush' | 'bbox'>): RegionMapIndex {
  const entries: DatedMap[] = [...regions.flatMap((region) => region.entries), ...[...groups].flatMap((group) => group.phases)];
  const pack = () => {
    const items: MapItem[] = [];
    for (const entry of entries) {
      for (const feature of entry.geometry?.features ?? []) {
        let box: number[];
        try {
          box = geo.bbox(feature);
        } catch {
          // A feature without a measurable box cannot meet an area either.
          continue;
        }
        if (!box.every(Number.isFinite)) continue;
        items.push({ minX: box[0], minY: box[1], maxX: box[2], maxY: box[3], entry, feature });
      }
    }
    const packed = new geo.RBush<MapItem>();
    packed.load(items);
    return packed;
  };
  let tree: ReturnType<typeof pack> | null = null;
  return {
    near: (area) => {
      tree ??= pack();
      const [west, south, east, north] = geo.bbox(area);
      const found = new Map<DatedMap, Feature[]>();
      for (const item of tree.search({ minX: west, minY: south, maxX: east, maxY: north })) {
        const list = found.get(item.entry);
        if (list) list.push(item.feature);
        else found.set(item.entry, [item.feature]);
      }
      return found;
    },
  };
}

/** What the region choice reads of one redraw. */
export interface GeographyQuery {
  queryArea: Feature | null;
  /** The matched places, nearest first. */
  matches: readonly Match[];
  /** Ids of the matched historical areas. */
  areaIds: Iterable<string>;
  /** The ranges of the era list's choice, or null for none. */
  chosenRanges: readonly YearRange[] | null;
  /** The running exploration's period limit, or null. */
  explorationPeriods: readonly YearRange[] | null;
  before1600: boolean;
  /** `measured-history`: a region needs one of its places among the anchors. */
  measured: boolean;
}

/** The tables the region choice reads. */
export interface RegionTables {
  regions: readonly GeographyRegion[];
  shorelineBySite: ReadonlyMap<string, ShorelineGroup>;
  academicHistory: ReadonlyMap<string, HistoryCard>;
  /** The box index over the same regions' entries and the shoreline groups' phases. */
  maps: RegionMapIndex;
  geo: Pick<Geometry, 'booleanIntersects' | 'bbox'>;
}

function mapMeetsQuery(geo: RegionTables['geo'], near: ReadonlyMap<DatedMap, Feature[]>, entry: DatedMap, queryArea: Feature): boolean {
  // Only the features whose box meets the area's box can meet the area.
  return (near.get(entry) ?? []).some((feature) => {
    try {
      return areaMeets(geo, feature, queryArea);
    } catch {
      return false;
    }
  });
}

/** The regions that fit the query, in data order: some entry or coast phase passes the period, exploration, 1600 and anchor tests. */
export function localGeographyRecords(tables: RegionTables, query: GeographyQuery): GeographyRegion[] {
  const anchors = new Set<string>([...query.matches.map((match) => placeKey(match.site)), ...query.areaIds]);
  const { queryArea } = query;
  let near: ReadonlyMap<DatedMap, Feature[]> | null = null;
  const meets = (entry: DatedMap) => {
    if (!queryArea || !entry.geometry) return false;
    near ??= tables.maps.near(queryArea);
    return mapMeetsQuery(tables.geo, near, entry, queryArea);
  };
  return tables.regions.filter((region) => {
    const anchored = region.sites.some((key) => anchors.has(redirectKey(key, tables.academicHistory)));
    const coast = regionCoast(region, tables.shorelineBySite);
    const candidates: DatedMap[] = [...region.entries, ...(coast?.phases ?? [])];
    return candidates.some((entry) => {
      if (query.chosenRanges && !periodsOverlap(entry.dateRanges, query.chosenRanges)) return false;
      if (!matchesExplorationPeriod(entry.dateRanges, query.explorationPeriods)) return false;
      if (query.before1600 && !entry.dateRanges.some(([from]) => from <= 1600)) return false;
      return anchored || (!query.measured && meets(entry));
    });
  });
}
