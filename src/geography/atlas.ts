/** The exploration's atlas underlay: which snapshots fit, the automatic choice, and `renderExplorationMap`. */
import type { LayerGroup } from 'leaflet';
import { clipLineToQuery, clipPolygonToQuery, regionalHistoryArea, type QueryArea } from '../catalogue/clip';
import { byId, el, setShown, sourceLink } from '../shared/dom';
import type { Geometry, Leaflet } from '../shared/platform';
import type { CivilizationPeriod, Feature, LineString, MultiLineString, MultiPolygon, Polygon, YearRange } from '../shared/types';
import type { AtlasSnapshot } from './datasets';
import { geographyText } from './text';

/** Outline style of the atlas shapes, drawn in the pane that takes no taps. */
export const atlasStyle = { color: '#806140', weight: 1, fillColor: '#ddd0aa', fillOpacity: 0.36, interactive: false, pane: 'historicalAtlas' } as const;

/** What decides which snapshots fit. */
export interface AtlasFilters {
  /** The exploration's periods, else the era list's ranges; null or empty for none. */
  ranges: readonly YearRange[] | null;
  /** The era list's civilisation key, or null when it holds none. */
  civilization: string | null;
  before1600: boolean;
}

/** The snapshots that fit, in snapshot order: year within a range, of the chosen civilisation, and not after 1600 when asked. */
export function atlasesForQuery(snapshots: readonly AtlasSnapshot[], filters: AtlasFilters): AtlasSnapshot[] {
  return snapshots.filter(
    (atlas) =>
      (!filters.ranges || filters.ranges.length === 0 || filters.ranges.some(([from, to]) => atlas.year >= from && atlas.year <= to)) &&
      (filters.civilization === null || (atlas.civilizations ?? []).includes(filters.civilization)) &&
      (!filters.before1600 || atlas.year <= 1600),
  );
}

/** The fitting snapshot nearest to a period midpoint (an open range counts from its start); the earlier in order on a tie; null without periods. */
export function automaticAtlas(fitting: readonly AtlasSnapshot[], periods: readonly YearRange[] | null): AtlasSnapshot | null {
  if (!periods || periods.length === 0) return null;
  const midpoints = periods.map(([from, to]) => (Number.isFinite(to) ? (from + to) / 2 : from));
  let best: AtlasSnapshot | null = null;
  let bestDistance = Infinity;
  for (const atlas of fitting) {
    const distance = Math.min(...midpoints.map((middle) => Math.abs(atlas.year - middle)));
    if (distance < bestDistance) {
      best = atlas;
      bestDistance = distance;
    }
  }
  return best;
}

/** The snapshot shown: the automatic one when the choice is automatic (null), else the fitting one of the chosen year; none for 0. */
export function shownAtlas(fitting: readonly AtlasSnapshot[], automatic: AtlasSnapshot | null, atlasYear: number | null): AtlasSnapshot | null {
  if (atlasYear === null) return automatic;
  if (atlasYear === 0) return null;
  return fitting.find((atlas) => atlas.year === atlasYear) ?? null;
}

/** What the atlas underlay of one redraw reads of the exploration and the filters. */
export interface AtlasView {
  /** A running exploration, or null. */
  exploration: { periods: readonly YearRange[] | null; atlasYear: number | null } | null;
  era: string;
  before1600: boolean;
}

/** What the atlas underlay draws into and reads. */
export interface AtlasMapDeps {
  L: Leaflet;
  geo: Geometry;
  layer: LayerGroup;
  /** The snapshots to choose from, asked for when an exploration draws. */
  snapshots: () => readonly AtlasSnapshot[];
  civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>;
  /** The regional history extent, or null when its data is missing. */
  boundary: Feature<Polygon | MultiPolygon> | null;
  /** The era list's ranges for a value (null for all periods). */
  eraRanges: (era: string) => readonly YearRange[] | null;
  /** The page the atlas links when a snapshot gives no source of its own. */
  defaultSource: string;
}

/** The pieces of a snapshot's outlines inside the regional area of a query; outlines whose box misses it are skipped. */
export function createAtlasClipper(geo: Geometry, boundary: Feature<Polygon | MultiPolygon> | null): (atlas: AtlasSnapshot, queryArea: QueryArea) => Feature[] {
  // Outline boxes are measured once per outline.
  const boxes = new WeakMap<object, number[]>();
  const boxOf = (feature: Feature) => {
    let box = boxes.get(feature);
    if (!box) boxes.set(feature, (box = geo.bbox(feature)));
    return box;
  };
  return (atlas, queryArea) => {
    const regional = regionalHistoryArea(geo, queryArea, boundary);
    if (!regional) return [];
    const [west, south, east, north] = geo.bbox(regional);
    const pieces: Feature[] = [];
    for (const feature of atlas.features) {
      const box = boxOf(feature);
      if (box[0] > east || box[2] < west || box[1] > north || box[3] < south) continue;
      const type = feature.geometry?.type;
      // A feature whose clip fails gives no piece; the others are still drawn.
      if (type === 'LineString' || type === 'MultiLineString') {
        pieces.push(...clipLineToQuery(geo, feature as Feature<LineString | MultiLineString>, regional));
      } else {
        const piece = clipPolygonToQuery(geo, feature as Feature<Polygon | MultiPolygon>, regional);
        if (piece) pieces.push(piece);
      }
    }
    return pieces;
  };
}

/** Creates `renderExplorationMap` for one screen. */
export function createAtlasMap(deps: AtlasMapDeps): (queryArea: QueryArea | null, view: AtlasView) => void {
  const clip = createAtlasClipper(deps.geo, deps.boundary);
  const draw = (atlas: AtlasSnapshot, queryArea: QueryArea) => {
    for (const piece of clip(atlas, queryArea)) deps.L.geoJSON(piece, { ...atlasStyle, style: () => ({ ...atlasStyle }) }).addTo(deps.layer);
  };

  return (queryArea, view) => {
    deps.layer.clearLayers();
    const status = byId('exploration-atlas');
    status?.replaceChildren();
    setShown(byId('exploration-atlas-choice'), false);
    setShown(byId('exploration-bar-atlas-choice'), false);
    const exploration = view.exploration;
    setShown(byId('explore-all-periods'), !!exploration && ((exploration.periods?.length ?? 0) > 0 || view.before1600 || view.era !== ''));

    const civilization = deps.civilizationPeriods.get(view.era);
    if (civilization) {
      sourceLink(civilization.mapLabel ?? civilization.title ?? view.era, civilization.mapSource, status);
      sourceLink(geographyText.periodSource, civilization.source, status);
    }
    if (exploration && queryArea) {
      const fitting = atlasesForQuery(deps.snapshots(), {
        ranges: exploration.periods ?? deps.eraRanges(view.era),
        civilization: civilization ? view.era : null,
        before1600: view.before1600,
      });
      const shown = shownAtlas(fitting, automaticAtlas(fitting, exploration.periods), exploration.atlasYear);
      // The panel's list and the exploration bar's offer the same choice.
      for (const [list, label] of [
        ['exploration-atlas-select', 'exploration-atlas-choice'],
        ['exploration-bar-atlas', 'exploration-bar-atlas-choice'],
      ] as const) {
        const select = byId<HTMLSelectElement>(list);
        if (fitting.length === 0 || !select) continue;
        select.replaceChildren();
        el('option', null, select, geographyText.currentBasemap).value = '0';
        for (const atlas of fitting) el('option', null, select, atlas.title).value = String(atlas.year);
        select.value = String(shown?.year ?? 0);
        setShown(byId(label), true);
      }
      if (shown) {
        sourceLink(geographyText.atlasLink(shown.title, shown.publisher ?? geographyText.defaultPublisher), shown.source ?? deps.defaultSource, status);
        draw(shown, queryArea);
      }
      if (fitting.length === 0) el('span', null, status, geographyText.noAtlas);
    }
    setShown(status, (status?.childNodes.length ?? 0) > 0);
  };
}
