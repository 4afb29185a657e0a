/**
 * Drawing road lines into the road layer group: colour, weight, dashes, taps and labels. A label shown
 * permanently is an element centred on its line by its style sheet, so placing it never measures the
 * page; a label shown on hover gets its tooltip when the pointer first comes to the line, so the lines
 * nobody points at make no element at all.
 */
import type { LatLngExpression, LayerGroup, Polyline } from 'leaflet';
import { el } from '../shared/dom';
import type { Leaflet } from '../shared/platform';
import { toLatLng } from '../shared/types';
import { roadCertainty, roadSourceName, roadTitle } from './road-line';
import { roadColor, roadDash, roadOpacity, roadWeight } from './style';
import { roadText } from './text';
import type { RoadLine } from './types';
import './roads.css';

/** How many distinct tooltip texts are shown permanently, in drawing order. */
export const permanentLabelLimit = 6;

/** What the drawing needs: the map component, the `roadLayer` group, the card and the current view. */
export interface RoadDrawingDeps {
  L: Pick<Leaflet, 'polyline' | 'marker' | 'divIcon' | 'LineUtil' | 'CRS'>;
  layer: Pick<LayerGroup, 'clearLayers' | 'addLayer'>;
  /** Opens the road card of a source line. */
  openRoadCard: (line: RoadLine) => void;
  /** True while the all-roads view is on (thin lines). */
  allRoadsView: () => boolean;
}

/** Draws a list of lines, labels wanted or not, with each piece's source line; a second call with the very same list does nothing. */
export type DrawRoads = (lines: readonly RoadLine[], labels: boolean, sources?: ReadonlyMap<RoadLine, RoadLine>) => void;

/** The tooltip text of a line: "{certainty label} · {title} · {source name}". */
export function roadTooltip(line: RoadLine): string {
  return [roadCertainty(line.properties), roadTitle(line.properties), roadSourceName(line.properties)].join(roadText.separator);
}

/** Class of a permanent road label's element, as Leaflet names its tooltips, with the mark of a label centred by its style sheet. */
export const placedLabelClass = 'leaflet-tooltip road-label leaflet-tooltip-center road-label-placed';

/** Class of the zero-size anchor a permanent label hangs from, at the middle of its line. */
export const labelAnchorClass = 'road-label-anchor';

/** The element of a permanent label: the tooltip's own form, with the text as text. */
function placedLabel(text: string): HTMLElement {
  const label = el('div', placedLabelClass);
  label.setAttribute('role', 'tooltip');
  // Road names come from the data files: the label holds them as text, never as markup.
  el('span', null, label, text);
  return label;
}

/** Binds the hover tooltip of a line when the pointer first comes to it (or a tap reaches it) and opens it; later hovers are the tooltip's own. */
function labelOnHover(shape: Polyline, text: string): void {
  const bind = () => {
    shape.off('mouseover click', bind);
    shape.bindTooltip(el('span', null, null, text), { direction: 'center', className: 'road-label' });
    shape.openTooltip();
  };
  shape.on('mouseover click', bind);
}

/** Creates `drawRoads` over one layer group; it remembers the list it drew last. */
export function createRoadDrawing(deps: RoadDrawingDeps): DrawRoads {
  let drawnRoads: readonly RoadLine[] | null = null;
  return (lines, labels, sources = new Map()) => {
    if (lines === drawnRoads) return;
    drawnRoads = lines;
    deps.layer.clearLayers();
    const weight = deps.allRoadsView() ? roadWeight.allRoads : roadWeight.other;
    const permanent = new Set<string>();
    for (const line of lines) {
      const source = sources.get(line) ?? line;
      const positions: LatLngExpression[] = line.geometry.coordinates.map(toLatLng);
      const shape = deps.L.polyline(positions, {
        color: roadColor(line.properties),
        weight,
        opacity: roadOpacity,
        dashArray: roadDash(line.properties),
        // A tap on a road opens its card and never reaches the map, so it makes no selection.
        bubblingMouseEvents: false,
      });
      shape.on('click', () => deps.openRoadCard(source));
      const text = roadTooltip(line);
      const showPermanently = labels && !permanent.has(text) && permanent.size < permanentLabelLimit;
      deps.layer.addLayer(shape);
      if (showPermanently) {
        permanent.add(text);
        // At the middle of the line as the map projects it, where Leaflet would open the line's tooltip.
        const middle = deps.L.LineUtil.polylineCenter(positions, deps.L.CRS.EPSG3857);
        const icon = deps.L.divIcon({ className: labelAnchorClass, html: placedLabel(text), iconSize: [0, 0] });
        deps.layer.addLayer(deps.L.marker(middle, { icon, interactive: false, keyboard: false, pane: 'tooltipPane' }));
      } else {
        // Road names come from the data files: the tooltip gets an element, never markup.
        labelOnHover(shape, text);
      }
    }
  };
}
