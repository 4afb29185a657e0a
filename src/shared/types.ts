/** Records shared between subsystems. Positions are [lon, lat] in WGS84 degrees, as in GeoJSON. */
import type { Feature, MultiPolygon, Point, Polygon } from 'geojson';

export type { Feature, FeatureCollection, Geometry as GeoJsonGeometry, LineString, MultiLineString, MultiPolygon, Point, Polygon, Position } from 'geojson';

/** The current query geometry: a point, or a parcel (multi-)polygon. */
export type Selection = Feature<Point> | Feature<Polygon | MultiPolygon>;

/** The query area: the selection itself (a point or parcel) or the selection buffered by the range. */
export type QueryArea = Feature<Point | Polygon | MultiPolygon>;

/** [lon, lat] → Leaflet's [lat, lng]; the one place where the order flips, at the drawing edge. */
export function toLatLng(position: readonly number[]): [number, number] {
  return [position[1], position[0]];
}

/** A matched place of a redraw with its distance to the selection in km (0 at or inside it). */
export interface Match {
  site: SiteRecord;
  km: number;
}

/** The filters the places pass (part of the query's controls). */
export interface SiteFilters {
  /** `historical-finds`: documented finds are included. */
  finds: boolean;
  /** `measured-history`: only places with a measured accuracy radius. */
  measured: boolean;
  /** The `era` select's value ("" for all periods). */
  era: string;
  /** `before1600`. */
  before1600: boolean;
}

/** A year range (from, to), both ends included, from not after to; years are signed, negative before the common era. */
export type YearRange = readonly [from: number, to: number];

/** A (label, link) pair as the data files hold it: the text shown and the address linked. */
export type LinkTuple = readonly [label: string, url: string];

/** One other name of a gazetteer place, as the catalogue lists it. */
export interface OtherName {
  /** The name as the catalogue writes it. */
  readonly name: string;
  /** Name kind: "geographic", "associated_modern" or "ethnic"; the card lists the names of each kind on a line of its own. */
  readonly kind: string;
  /** The catalogue attributes the name to the place with certainty; the card marks the others as uncertain. */
  readonly certain: boolean;
}

/**
 * One historical place of `sites`, created once at load and never changed; compare by identity.
 * Gazetteer places set every field but `historicalFind`; local sites leave `id`, `accuracy`, `kinds`,
 * `names`, `cultureHints`, `inhabitants`, `locationNote` and the catalogue fields absent.
 */
export interface SiteRecord {
  /** Gazetteer id (decimal digits); absent for a local site, which is keyed by `name`. */
  readonly id?: string;
  /** Shown name. */
  readonly name: string;
  /** Marker latitude in degrees. */
  readonly lat: number;
  /** Marker longitude in degrees. */
  readonly lon: number;
  /** Era label: a card's period, a date range label, a broad period name or "Dönemi belirsiz". */
  readonly era: string;
  /** Era tags: broad period names or civilisation keys. */
  readonly eras: readonly string[];
  /** The card's own date ranges, exactly; absent when the card gives none. */
  readonly dateRanges?: readonly YearRange[];
  /** First year: a number; null when a gazetteer place has no date; absent for a local site without dates. */
  readonly start?: number | null;
  /** Last year, with the same three states as `start`. */
  readonly end?: number | null;
  /** Catalogue accuracy radius in metres, or null when the catalogue gives none (gazetteer places only). */
  readonly accuracy?: number | null;
  /** Catalogue kinds as Turkish labels (gazetteer places only). */
  readonly kinds?: readonly string[];
  /** Other names: the catalogue's for a gazetteer place; for a local site, the curated ones and those of the gazetteer records joined with it. */
  readonly names?: readonly OtherName[];
  /** Cultural attributions, matched by civilisation hints (gazetteer places only). */
  readonly cultureHints?: readonly string[];
  /** Peoples recorded as living there (gazetteer places only). */
  readonly inhabitants?: readonly string[];
  /** No position usable for distance queries; implies `coarse`. */
  readonly unlocated: boolean;
  /** Approximate or missing position ("Yaklaşık konum"). */
  readonly coarse: boolean;
  /** Catalogue name when a card gives another shown name, else empty (gazetteer places only). */
  readonly catalogName?: string;
  /** The gazetteer's own titles where the shown name is not one of them: its Turkish form, or a joined local site's curated name. */
  readonly sourceNames?: readonly string[];
  /** Date range label of the catalogue's own dates, empty without dates (gazetteer places only). */
  readonly catalogEra?: string;
  /** For a local site that is the same place as gazetteer records (a reviewed pair), their ids; its connections, areas and descriptions are theirs. */
  readonly joinedIds?: readonly string[];
  /** Kinds contain "halk veya topluluk". */
  readonly describesPeople?: boolean;
  /** Kinds contain "mağara". */
  readonly historicalCave?: boolean;
  /** A road route from a printed atlas: the card marks it unlocated and its kinds contain "yol güzergâhı". */
  readonly atlasRoute?: boolean;
  /** Address of the place's published record (gazetteer page for gazetteer places). */
  readonly source: string;
  /** One Turkish description text. */
  readonly description: string;
  /** What the marker position means (gazetteer places only). */
  readonly locationNote?: string;
  /** A documented historical find (local sites only). */
  readonly historicalFind?: boolean;
}

/** The curated record of one place in `academicHistory`; every field optional, flags count only when exactly true. */
export interface HistoryCard {
  heading?: string;
  period?: string;
  highlight?: string;
  summary?: string;
  peoples?: readonly string[];
  peopleUncertainty?: string;
  locationUncertainty?: string;
  places?: readonly string[];
  address?: readonly string[];
  events?: readonly string[];
  routes?: readonly string[];
  culturalTraces?: readonly string[];
  media?: readonly LinkTuple[];
  sources?: readonly LinkTuple[];
  sourceReviewNote?: string;
  /** Place keys (gazetteer ids or local names) linked from the card; for an atlas route, the places along it. */
  relatedCards?: readonly string[];
  mapName?: string;
  /** Corrected marker position as (latitude, longitude) in degrees — the data's own order. */
  mapCoordinates?: readonly [lat: number, lon: number];
  mapDateRange?: YearRange;
  /** At least one range. */
  mapDateRanges?: readonly YearRange[];
  mapEras?: readonly string[];
  mapPeriod?: string;
  mapCivilizations?: readonly string[];
  approximateLocation?: boolean;
  unlocated?: boolean;
  excludedFromTurkeyMap?: boolean;
  /** Key of the record this one duplicates; references to this key go there instead. */
  duplicateOf?: string;
}

/** A cultural context record of `civilizationContext`: a subset of the card fields (a card itself where one exists). */
export type ContextRecord = Pick<
  HistoryCard,
  'heading' | 'period' | 'summary' | 'highlight' | 'peoples' | 'peopleUncertainty' | 'locationUncertainty' | 'sources'
>;

/** One named civilisation of `civilizationPeriods`, keyed by the name used in era tags. */
export interface CivilizationPeriod {
  /** Selector and exploration title; the key is shown when absent. */
  title?: string;
  /** First year of the civilisation's span. */
  from: number;
  /** Last year of the civilisation's span. */
  to: number;
  ids?: readonly string[];
  names?: readonly string[];
  hints?: readonly string[];
  mapLabel?: string;
  mapSource?: string;
  source?: string;
}

/** A broad historical period: name and first and last year (the last period's end is +Infinity). */
export interface BroadPeriod {
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

/** Group key of a historical area. */
export type AreaGroupKey = 'roman' | 'easternRoman' | 'galatian' | 'osrhoene' | 'heptakometai' | 'pontus' | 'cilician' | 'unknown';

/** Properties of a historical area feature and the value of `areasById`. */
export interface AreaProperties {
  id: string;
  coarse: boolean;
  group: AreaGroupKey;
  /** Period label text. */
  period: string;
  /** First year, or null when the area takes its span from its place. */
  from: number | null;
  /** Last year, or null. */
  to: number | null;
}

/** A historical area: one polygon with its properties. */
export type AreaFeature = Feature<Polygon, AreaProperties>;

/** A gazetteer connection of a place to another gazetteer place. */
export interface HistoricalLink {
  /** Gazetteer id of the connected place; its page is the link target. */
  readonly id: string;
  /** The connected place's catalogue title, the link text. */
  readonly name: string;
  /** Relation kind as the gazetteer names it ("near", "connection", "part_of_admin"…); labelled on the card. */
  readonly kind: string;
  /** The gazetteer marks the connection as confirmed; an unconfirmed one is marked on the card. */
  readonly confirmed: boolean;
}

/** The present-day province and district a place lies in. */
export interface HistoricalDistrict {
  /** Province name. */
  readonly province: string;
  /** District name; "" when only the province is known, and the card then names the province alone. */
  readonly district: string;
  /** The shown point lies close to an edge (1 km of a district edge or the coast; for a province alone, 2.5 km of its edge or 1 km of the coast or country outline), so the match may be off. */
  readonly nearBoundary: boolean;
  /** An official published source gave the province and district, rather than a match of the point against boundaries; the card's label then names that source. */
  readonly published: boolean;
  /** The province is matched, and the district is the one the curated record's own name gives (its " · {district}" suffix). */
  readonly namedByRecord?: boolean;
}

/** The address a published source gives for a place. */
export interface PublishedAddress {
  /** Display text, its parts joined with " · "; it replaces the card's own address. */
  readonly text: string;
  /** Address of the published record; the card links it only when it is a web address. */
  readonly url: string;
}

/** A curated note on a historical landform, shown open on the place's card. */
export interface LandformNote {
  /** Kind label, the section's title. */
  readonly kind: string;
  /** One paragraph; may be empty. */
  readonly description: string;
  /** The note's own source, a (label, link) pair like every other source; linked when its address is not empty. */
  readonly source: LinkTuple;
}

/** A place a documented find is linked to, with the relation text printed on the place's card. */
export interface FindLocation {
  /** Key of the place: a gazetteer id or a local-site name, followed through one redirect. */
  readonly placeKey: string;
  /** Relation text, printed beside the find on the place's card. */
  readonly relation: string;
}

/** A documented find linked to a place, with the relation text printed on the place's card. */
export interface FindLink {
  find: SiteRecord;
  relation: string;
}

/** The historical site catalogue: places, card records, periods, areas, links and addresses, and the indexes over them. */
export interface Catalogue {
  /** Base list, local sites, then gazetteer places, in this order. */
  sites: readonly SiteRecord[];
  /** The base list and the local sites: the head of `sites`, the only places with finds among them. */
  localSites: readonly SiteRecord[];
  sitesById: ReadonlyMap<string, SiteRecord>;
  /** Local sites by name; the later record wins when two share one. */
  localSitesByName: ReadonlyMap<string, SiteRecord>;
  /** Finds linked to each place (by identity), in data order. */
  findsByPlace: ReadonlyMap<SiteRecord, readonly FindLink[]>;
  /** Atlas routes passing each redirected place key. */
  atlasRoutesByPlace: ReadonlyMap<string, ReadonlySet<SiteRecord>>;
  academicHistory: ReadonlyMap<string, HistoryCard>;
  /** Context records, with every card stored under its own key. */
  civilizationContext: ReadonlyMap<string, ContextRecord>;
  /** Civilisation periods in data order. */
  civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>;
  /** Find name → the places it is linked to, in data order. */
  historicalFindLocations: ReadonlyMap<string, readonly FindLocation[]>;
  /** Shown name → one paragraph. */
  communityNotes: ReadonlyMap<string, string>;
  historicalCaveNames: ReadonlySet<string>;
  historicalLandformNotes: ReadonlyMap<string, LandformNote>;
  /** Gazetteer id → curated Turkish description. */
  pleiadesTurkishNotes: ReadonlyMap<string, string>;
  historicalLinks: ReadonlyMap<string, readonly HistoricalLink[]>;
  historicalDistricts: ReadonlyMap<string, HistoricalDistrict>;
  historicalPublishedAddresses: ReadonlyMap<string, PublishedAddress>;
  /** Ids of the coarse area rows. */
  broadAreaIds: ReadonlySet<string>;
  /** Every area feature, in row order. */
  areaFeatures: readonly AreaFeature[];
  areasById: ReadonlyMap<string, AreaProperties>;
  /** The area features that are not coarse: the only ones selected, drawn or listed for a query. */
  localAreaFeatures: readonly AreaFeature[];
  /** True when `localAreaFeatures` holds at least one area. */
  hasLocalAreas: boolean;
  /** Outline of the country for atlas polygons, or null when missing. */
  turkeyHistoryBoundary: Feature<Polygon | MultiPolygon> | null;
}
