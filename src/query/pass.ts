/**
 * The pass of one redraw: what the query finds before any module draws (the query area, the
 * filtered places, the matches and the historical areas), so every module's part reads the same
 * facts whatever its place in the list.
 */
import type { AreaHits, QueryPass, RedrawPass } from '../app/module';
import type { Geometry } from '../shared/platform';
import type { QueryArea, Selection, SiteRecord } from '../shared/types';
import { rangeKm, type QueryControls } from './controls';
import { contourGrid, distanceContour } from './distance-contour';
import { indexedMatches, passesFilters, type PeriodTests } from './filter';
import { createSelectionDistance, type SelectionDistance } from './selection-distance';
import { createSiteIndex, type SiteIndex } from './site-index';

/** Segments per quarter circle of every buffered query area. */
export const bufferSteps = 32;

/** The areas of a pass that meets none. */
export const noAreas: AreaHits = { mapped: [], rows: [] };

/** What a pass is made from. */
export interface PassDeps {
  geo: Geometry;
  sites: () => readonly SiteRecord[];
  periods: PeriodTests;
  /** The historical areas a query meets; without it a pass meets none. */
  findAreas?: ((pass: QueryPass) => AreaHits) | undefined;
}

/** The most parts and positions a parcel may have for the general buffer; a larger one's query area is traced from its distances. */
export const generalBufferLimits = { parts: 8, positions: 20_000 } as const;

/** True when a parcel is too large for the general buffer, whose cost grows with the square of the parts within range of each other. */
export function tracedQueryArea(selection: Selection): boolean {
  const geometry = selection.geometry;
  if (geometry.type === 'Point') return false;
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  if (polygons.length > generalBufferLimits.parts) return true;
  let positions = 0;
  for (const rings of polygons) for (const ring of rings) positions += ring.length;
  return positions > generalBufferLimits.positions;
}

/**
 * The query area of a selection: buffered by the range when it is above 0 km. A point's buffer is
 * made at once; a parcel's needs the polygon buffer's script, which loads after start-up, and
 * until then it is the parcel itself; a parcel too large for that buffer is traced from the
 * distances instead.
 */
export function queryAreaOf(
  geo: Pick<Geometry, 'buffer' | 'polygonBufferReady' | 'bbox'>,
  selection: Selection,
  limitKm: number,
  distance: Pick<SelectionDistance, 'distanceKm'>,
): QueryArea {
  if (limitKm <= 0) return selection;
  if (tracedQueryArea(selection)) return distanceContour(contourGrid(geo.bbox(selection), limitKm), limitKm, distance.distanceKm) ?? selection;
  if (selection.geometry.type !== 'Point' && !geo.polygonBufferReady()) return selection;
  return geo.buffer(selection, limitKm, { units: 'kilometers', steps: bufferSteps }) ?? selection;
}

/** Creates the pass maker of one screen; its place index is built on the first query and again only if the catalogue list changes. */
export function createPassMaker(deps: PassDeps): (selection: Selection | null, controls: Readonly<QueryControls>) => RedrawPass {
  const { geo } = deps;
  let indexed: { sites: readonly SiteRecord[]; index: SiteIndex } | null = null;
  const siteIndex = (sites: readonly SiteRecord[]): SiteIndex => {
    if (indexed?.sites !== sites) indexed = { sites, index: createSiteIndex(sites) };
    return indexed.index;
  };
  // A selection is indexed once for its distances, and its query area made once per range: the
  // redraws of one query (filters, zoom, the road files' arrival) reuse both.
  let shaped: { selection: Selection; distance: SelectionDistance; areas: Map<number, QueryArea> } | null = null;
  const shapeOf = (selection: Selection) => {
    if (shaped?.selection !== selection) shaped = { selection, distance: createSelectionDistance(geo, selection), areas: new Map() };
    return shaped;
  };
  const areaOf = (selection: Selection, limitKm: number): QueryArea => {
    const shape = shapeOf(selection);
    const kept = shape.areas.get(limitKm);
    if (kept) return kept;
    const area = queryAreaOf(geo, selection, limitKm, shape.distance);
    // The parcel itself stands in while the polygon buffer is on its way: not kept.
    if (area !== selection || limitKm <= 0) shape.areas.set(limitKm, area);
    return area;
  };

  return (selection, controls) => {
    const passes = (site: SiteRecord) => passesFilters(site, controls, deps.periods);
    const limitKm = rangeKm(controls);
    // The filtered list scans the whole catalogue and the areas test every area near the query:
    // each is made on first read, once per pass, for the modules that ask.
    let filtered: readonly SiteRecord[] | null = null;
    let areas: AreaHits | null = null;
    if (!selection) {
      return {
        selection: null,
        queryArea: null,
        controls,
        limitKm,
        // Read only when asked: without a selection the redraw may need no place of the catalogue.
        get filtered() {
          filtered ??= deps.sites().filter(passes);
          return filtered;
        },
        matches: [],
        distanceTo: () => Infinity,
        areas: noAreas,
      };
    }
    const sites = deps.sites();
    const { distance } = shapeOf(selection);
    const pass: RedrawPass = {
      selection,
      queryArea: areaOf(selection, limitKm),
      controls,
      limitKm,
      get filtered() {
        filtered ??= sites.filter(passes);
        return filtered;
      },
      matches: indexedMatches(geo, siteIndex(sites), passes, selection, limitKm, distance.distanceKm),
      distanceTo: distance.distanceKm,
      get areas() {
        areas ??= deps.findAreas?.(pass) ?? noAreas;
        return areas;
      },
    };
    return pass;
  };
}
