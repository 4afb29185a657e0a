/**
 * Which roads one redraw lists and draws: the roads near the query, every road, or one focused road,
 * with the list rows, the drawn lines and their source lines, the legend rows, the toggle and the status.
 * Pure over the network and the geometry operations; the screen applies the answer.
 */
import type { Geometry } from '../shared/platform';
import { trNumber } from '../shared/format';
import type { Feature, LineString, MultiPolygon, Point, Polygon, Position, YearRange } from '../shared/types';
import type { RoadNetwork } from './network';
import { roadCertainty, roadTitle } from './road-line';
import { legendRowsFor } from './style';
import { roadText } from './text';
import type { RoadDataset, RoadLine } from './types';

/** Years a Roman line counts as dated, since the Roman data carry no dates. */
export const romanRoadYears: YearRange = [-330, 640];

/** The era select value that lists no road. */
export const undatedEra = 'Dönemi belirsiz';

/**
 * The civilisation periods of the era menu each dataset's lines belong to, by key: the Roman network
 * to "Roma" and to "Bizans", whose empire kept and used it (the network's own sources include the
 * Byzantine atlas of the same roads), the 1532 campaign routes to "Osmanlı". The medieval routes of the
 * Islamic geographers belong to none of the menu's civilisations; like every line, they pass the broad
 * periods by their years.
 */
export const roadCivilizations: Readonly<Record<RoadDataset, readonly string[]>> = { roman: ['Roma', 'Bizans'], medieval: [], ottoman: ['Osmanlı'] };

/** The `before1600` focus: lines whose first year is later are left out. */
export const focusYear = 1600;

/** The query area: the selection widened by the range (a polygon), or the selection itself for range 0 (a point or the parcel). */
export type RoadQueryArea = Feature<Point | Polygon | MultiPolygon>;

/** The road view state, owned by the road display. */
export interface RoadViewState {
  showAllRoads: boolean;
  /** The road shown alone, set only from a road card; the very list object is kept. */
  focusedRoad: readonly RoadLine[] | null;
}

/** The query side of one redraw. */
export interface RoadQuery {
  /** Null without a selection. */
  queryArea: RoadQueryArea | null;
  /** The `era` select's value ("" for all periods). */
  era: string;
  /** The `before1600` check box. */
  before1600: boolean;
  /** The exploration's period ranges when an exploration with periods runs, else the selected ones; null for all periods. */
  periodRanges: readonly YearRange[] | null;
  /** True when the era value is a civilisation period key. */
  isCivilization: (era: string) => boolean;
}

/** The operations the selection uses. */
export interface RoadViewOps {
  geo: Pick<Geometry, 'bbox' | 'booleanIntersects' | 'length' | 'along'>;
  /** The pieces of the line inside a polygonal query area, each with the line's properties. */
  clipLineToQuery: (line: RoadLine, queryArea: RoadQueryArea) => Feature<LineString>[];
  /** `roadPieces` kept per query area; found afresh without it. */
  piecesOf?: (line: RoadLine, queryArea: RoadQueryArea) => RoadLine[] | null;
}

/** One road near the query: its list text, its source line, the pieces inside the area and the list entry's anchor. */
export interface RoadRow {
  label: string;
  feature: RoadLine;
  /** Empty when the query area is a point. */
  pieces: RoadLine[];
  /** [lon, lat]: halfway along the first piece, or the point query area itself. */
  anchor: Position;
}

/** What to draw: the lines, whether permanent labels are wanted, and each piece's source line. */
export interface RoadDrawing {
  lines: readonly RoadLine[];
  labels: boolean;
  sources: Map<RoadLine, RoadLine>;
}

/** The answer for one redraw. */
export interface RoadSelection {
  toggleText: string;
  togglePressed: boolean;
  /** `back-to-road-query` is shown exactly while a road is focused. */
  backShown: boolean;
  /** `road-status`; "" hides it. */
  status: string;
  /** The network is missing: ask for the load (which does nothing while the failure mark stands). */
  requestLoad: boolean;
  rows: RoadRow[];
  /** Null leaves what was drawn before in place. */
  drawing: RoadDrawing | null;
  /** Legend rows by id while `road-legends` is shown; null hides the group. */
  legend: Record<string, boolean> | null;
}

const separator = roadText.separator;

/** The list text of a road: title, period when present, certainty label. */
export function roadLabel(line: RoadLine): string {
  const { period } = line.properties;
  return [roadTitle(line.properties), ...(period ? [period] : []), roadCertainty(line.properties)].join(separator);
}

/** Whether a line falls in the period ranges; lines with neither year count as Roman, [-330, 640]. */
export function roadInPeriod(line: RoadLine, ranges: readonly YearRange[] | null): boolean {
  if (!ranges || ranges.length === 0) return true;
  const { from, to } = line.properties;
  const [start, end] = from === null && to === null ? romanRoadYears : [from ?? -Infinity, to ?? Infinity];
  return ranges.some(([rangeFrom, rangeTo]) => start <= rangeTo && end >= rangeFrom);
}

/**
 * Whether a line passes the era value: every line for all periods, none for "Dönemi belirsiz"; for a
 * civilisation key, a line whose dataset belongs to it or whose own period names it ("Osmanlı dönemi");
 * for a broad period, every line, its years deciding (`roadInPeriod`).
 */
export function roadInEra(line: RoadLine, era: string, isCivilization: (era: string) => boolean): boolean {
  if (era === '') return true;
  if (era === undatedEra) return false;
  if (!isCivilization(era)) return true;
  const { dataset, period } = line.properties;
  return roadCivilizations[dataset].includes(era) || period === era || period === `${era} dönemi`;
}

/** Whether a line passes the "1600 ve öncesine odaklan" focus (lines without a first year always do). */
export function roadBeforeFocus(line: RoadLine, before1600: boolean): boolean {
  const { from } = line.properties;
  return !before1600 || from === null || from <= focusYear;
}

function isPointArea(area: RoadQueryArea): area is Feature<Point> {
  return area.geometry?.type === 'Point';
}

function intersects(ops: RoadViewOps, line: RoadLine, area: RoadQueryArea): boolean {
  try {
    return ops.geo.booleanIntersects(line, area);
  } catch {
    return false;
  }
}

function halfwayAlong(ops: RoadViewOps, piece: RoadLine): Position {
  return ops.geo.along(piece, ops.geo.length(piece) / 2).geometry.coordinates;
}

/**
 * The pieces of a line the query area lists: empty for a point area the line meets; null when the
 * line does not meet the area, or only touches its border (no piece of positive length).
 */
export function roadPieces(line: RoadLine, queryArea: RoadQueryArea, ops: RoadViewOps): RoadLine[] | null {
  if (!intersects(ops, line, queryArea)) return null;
  if (isPointArea(queryArea)) return [];
  const pieces = ops.clipLineToQuery(line, queryArea).map((piece) => ({ ...piece, properties: line.properties }));
  return pieces.length > 0 ? pieces : null;
}

/** The roads near the query, in the index's order, with their pieces, labels and anchors. */
export function roadsNearQuery(
  query: RoadQuery,
  network: Pick<RoadNetwork, 'roadIndex'>,
  ops: RoadViewOps,
): RoadRow[] {
  const { queryArea, era } = query;
  const index = network.roadIndex();
  if (!queryArea || !index || era === undatedEra) return [];
  const [west, south, east, north] = ops.geo.bbox(queryArea);
  const rows: RoadRow[] = [];
  for (const line of index.search([west, south, east, north])) {
    if (!roadInEra(line, era, query.isCivilization)) continue;
    if (!roadInPeriod(line, query.periodRanges) || !roadBeforeFocus(line, query.before1600)) continue;
    const pieces = ops.piecesOf ? ops.piecesOf(line, queryArea) : roadPieces(line, queryArea, ops);
    if (!pieces) continue;
    const anchor = pieces.length > 0 ? halfwayAlong(ops, pieces[0]) : (queryArea as Feature<Point>).geometry.coordinates;
    rows.push({ label: roadLabel(line), feature: line, pieces, anchor });
  }
  return rows;
}

/**
 * `roadPieces` kept per query area (the same area object over a selection's redraws) and per line,
 * so that a redraw after the first lists the roads without clipping them again; `prepare` finds them
 * ahead for the lines near an area, a few at a time.
 */
export function createRoadPieceStore(ops: RoadViewOps): {
  piecesOf: (line: RoadLine, queryArea: RoadQueryArea) => RoadLine[] | null;
  /** Finds the pieces of `lines` in `queryArea` until `more()` is false; true once every line's are known. */
  prepare: (lines: readonly RoadLine[], queryArea: RoadQueryArea, more: () => boolean) => boolean;
} {
  const byArea = new WeakMap<RoadQueryArea, Map<RoadLine, RoadLine[] | null>>();
  const known = (queryArea: RoadQueryArea) => {
    let lines = byArea.get(queryArea);
    if (!lines) {
      lines = new Map();
      byArea.set(queryArea, lines);
    }
    return lines;
  };
  const piecesOf = (line: RoadLine, queryArea: RoadQueryArea) => {
    const lines = known(queryArea);
    let pieces = lines.get(line);
    if (pieces === undefined) {
      pieces = roadPieces(line, queryArea, ops);
      lines.set(line, pieces);
    }
    return pieces;
  };
  return {
    piecesOf,
    prepare: (lines, queryArea, more) => {
      const found = known(queryArea);
      for (const line of lines) {
        if (found.has(line)) continue;
        if (!more()) return false;
        piecesOf(line, queryArea);
      }
      return true;
    },
  };
}

/** The status line of the view: the focused road's title, the three counts in the all-roads view, else "". */
export function roadViewStatus(view: RoadViewState, network: Pick<RoadNetwork, 'roadCounts'>): string {
  if (view.focusedRoad && view.focusedRoad.length > 0) return roadText.focusedStatus(roadTitle(view.focusedRoad[0].properties));
  if (!view.showAllRoads) return '';
  const counts = network.roadCounts();
  return roadText.allRoadsStatus(trNumber(counts.roman), trNumber(counts.medieval), trNumber(counts.ottoman));
}

/** Everything one redraw lists, draws and writes for the roads. */
export function selectRoads(
  query: RoadQuery,
  view: RoadViewState,
  network: Pick<RoadNetwork, 'roadIndex' | 'roadFeatures' | 'roadLoadFailed' | 'roadCounts'>,
  ops: RoadViewOps,
): RoadSelection {
  const focused = view.focusedRoad;
  const base = {
    toggleText: view.showAllRoads ? roadText.hideAllRoads : roadText.showAllRoads,
    togglePressed: view.showAllRoads,
    backShown: focused !== null,
    status: '',
    requestLoad: false,
    rows: [] as RoadRow[],
    legend: null,
  };
  if (!query.queryArea && !view.showAllRoads && !focused) {
    return { ...base, drawing: { lines: [], labels: true, sources: new Map() } };
  }
  if (!network.roadIndex()) {
    return { ...base, status: network.roadLoadFailed() ? roadText.loadFailed : roadText.loading, requestLoad: true, drawing: null };
  }
  const rows = roadsNearQuery(query, network, ops);
  const sources = new Map<RoadLine, RoadLine>();
  for (const row of rows) for (const piece of row.pieces) sources.set(piece, row.feature);
  // The all-roads view and a focused road pass the same list object every time, so they are drawn once.
  const lines = focused ?? (view.showAllRoads ? network.roadFeatures() : rows.flatMap((row) => row.pieces));
  return {
    ...base,
    status: roadViewStatus(view, network),
    rows,
    drawing: { lines, labels: !view.showAllRoads, sources },
    legend: lines.length > 0 ? legendRowsFor(lines) : null,
  };
}
