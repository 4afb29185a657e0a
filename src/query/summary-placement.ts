/**
 * Placing the point summary without measuring the page inside the tap. Leaflet sizes a popup by
 * reading its content's width and height and pans it into view by reading its height again, each read
 * forcing a layout of everything the tap has changed. The summary's popup leaves its size to the style
 * sheet (its width and height limits passed as custom properties) and pans once the frame's own layout
 * has placed it, when a resize observer reports its box and reading it costs nothing.
 */
import type { Map as LeafletMap, Popup } from 'leaflet';

/** A box in the map's container pixels: left and top edge, width and height (px). */
export interface PixelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Pan margins in px: the room kept free at the top-left and at the bottom-right corner. */
export interface PanMargins {
  topLeft: readonly [number, number];
  bottomRight: readonly [number, number];
}

/**
 * The map pan (px, as for `panBy`) that shows a popup box whole inside a map of the given size with
 * the margins kept free; the left and top edges win when the box is larger than the room.
 */
export function summaryPan(box: PixelBox, mapSize: { x: number; y: number }, margins: PanMargins): [number, number] {
  const [left, top] = margins.topLeft;
  const [right, bottom] = margins.bottomRight;
  let dx = 0;
  let dy = 0;
  if (box.left + box.width + right > mapSize.x) dx = box.left + box.width - mapSize.x + right;
  if (box.left - dx - left < 0) dx = box.left - left;
  if (box.top + box.height + bottom > mapSize.y) dy = box.top + box.height - mapSize.y + bottom;
  if (box.top - dy - top < 0) dy = box.top - top;
  return [dx, dy];
}

/** The members of Leaflet's popup that size and centre it, taken over on the summary's own popup. */
interface PopupLayout {
  _updateLayout: () => void;
  _updatePosition: () => void;
  _containerWidth: number;
}

/** The summary popup's placement: `place` after each opening or new content; `stop` ends the observer. */
export interface SummaryPlacement {
  /** Sets the size limits (px) the style sheet applies to the content and asks for a pan after the next layout. */
  place: (limits: { maxWidth: number; maxHeight: number }) => void;
  stop: () => void;
}

/**
 * Takes over the sizing of a popup made with `autoPan` off: its content is sized by the style sheet
 * from `--summary-max-width` and `--summary-max-height` on the map's container, and after each
 * opening the map pans to show it whole with the margins free. Without a resize observer Leaflet's
 * own sizing stays and the popup does not pan.
 */
export function placeSummaryPopup(popup: Popup, map: Pick<LeafletMap, 'getContainer' | 'getSize' | 'panBy' | 'fire'>, margins: PanMargins): SummaryPlacement {
  if (typeof ResizeObserver !== 'function') return { place: () => {}, stop: () => {} };
  const layout = popup as unknown as PopupLayout;
  // The popup's outer width of its last layout: it centres the popup over its point before the
  // frame's layout, and the observer corrects it (before the frame is painted) when the width changed.
  let width = 0;
  layout._updateLayout = () => {
    layout._containerWidth = width;
  };
  let panWanted = false;
  const observer = new ResizeObserver(() => {
    const container = popup.getElement();
    // A closed popup leaves the page and reports no box.
    if (!container?.isConnected) return;
    const box = container.getBoundingClientRect();
    if (box.width === 0) return;
    const style = getComputedStyle(container);
    const shift = Math.round(width / 2) - Math.round(box.width / 2);
    if (box.width !== width) {
      width = box.width;
      layout._containerWidth = width;
      layout._updatePosition();
    }
    if (!panWanted) return;
    panWanted = false;
    const origin = map.getContainer().getBoundingClientRect();
    // The popup's bottom margin holds its tip, which is shown too.
    const height = box.height + (parseFloat(style.marginBottom) || 0);
    const [dx, dy] = summaryPan({ left: box.left - origin.left + shift, top: box.top - origin.top, width: box.width, height }, map.getSize(), margins);
    if (dx || dy) map.fire('autopanstart').panBy([dx, dy]);
  });
  return {
    place: (limits) => {
      const holder = map.getContainer().style;
      // Leaflet made its content one pixel wider than the width it found.
      holder.setProperty('--summary-max-width', `${limits.maxWidth + 1}px`);
      holder.setProperty('--summary-max-height', `${limits.maxHeight}px`);
      const container = popup.getElement();
      if (!container) return;
      panWanted = true;
      // Observing again reports the box after the next layout even when its size stays the same.
      observer.unobserve(container);
      observer.observe(container);
    },
    stop: () => observer.disconnect(),
  };
}
