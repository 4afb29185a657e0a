import * as L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { createRoadDrawing } from './draw';
import { line, medieval, ottoman, roman } from './fixtures/lines';
import type { RoadLine } from './types';

function setUp(allRoads = false) {
  const layer = L.layerGroup();
  const openRoadCard = vi.fn();
  const drawRoads = createRoadDrawing({ L, layer, openRoadCard, allRoadsView: () => allRoads });
  const shapes = () => layer.getLayers().filter((drawn): drawn is L.Polyline => drawn instanceof L.Polyline);
  const labels = () => layer.getLayers().filter((drawn): drawn is L.Marker => drawn instanceof L.Marker);
  const labelText = (label: L.Marker) => (label.options.icon?.options as L.DivIconOptions).html as HTMLElement;
  return { layer, openRoadCard, drawRoads, shapes, labels, labelText };
}

describe('drawing roads', () => {
  it('colours by dataset, dashes by certainty, 4 px and opacity 0.95 in the query view, [lat, lng] positions', () => {
    const { drawRoads, shapes } = setUp();
    drawRoads([roman('A-B', [30, 39], [30.1, 39.2]), medieval('Halab-Manbij', [37, 36], [37.1, 36.1]), ottoman('return', 1, [28, 41], [28.1, 41.1]), line({ certainty: 'Odd' }, [30, 39], [31, 39])], true);
    expect(shapes().map((shape) => [shape.options.color, shape.options.dashArray, shape.options.weight, shape.options.opacity])).toEqual([
      ['#963518', undefined, 4, 0.95],
      ['#473599', '9 7', 4, 0.95],
      ['#236253', '1 7', 4, 0.95],
      ['#963518', '9 7', 4, 0.95],
    ]);
    expect(shapes()[0].getLatLngs()).toEqual([L.latLng(39, 30), L.latLng(39.2, 30.1)]);
  });

  it('the all-roads view draws 2 px lines without permanent labels; a line gets its tooltip when the pointer first comes to it', () => {
    const { drawRoads, shapes, labels } = setUp(true);
    drawRoads([roman('A-B', [30, 39], [30.1, 39.2]), roman('C-D', [31, 39], [31.1, 39.2])], false);
    expect(shapes().map((shape) => shape.options.weight)).toEqual([2, 2]);
    expect(labels()).toEqual([]);
    expect(shapes().map((shape) => shape.getTooltip())).toEqual([undefined, undefined]);
    shapes()[1].fire('mouseover');
    const tooltip = shapes()[1].getTooltip();
    expect((tooltip?.getContent() as HTMLElement).textContent).toBe('Belgelenmiş yol kesimi · C-D · DARMC');
    expect([tooltip?.options.permanent, tooltip?.options.direction, tooltip?.options.className]).toEqual([false, 'center', 'road-label']);
    expect(shapes()[0].getTooltip()).toBeUndefined();
  });

  it('the very same list is drawn once; a new list replaces the drawing', () => {
    const { drawRoads, layer, shapes } = setUp();
    const lines = [roman('A-B', [30, 39], [30.1, 39.2])];
    drawRoads(lines, true);
    const first = shapes()[0];
    const clear = vi.spyOn(layer, 'clearLayers');
    drawRoads(lines, true);
    expect(clear).not.toHaveBeenCalled();
    expect(shapes()[0]).toBe(first);
    drawRoads([...lines], true);
    expect(clear).toHaveBeenCalledOnce();
    expect(shapes()[0]).not.toBe(first);
  });

  it('the first six distinct label texts are permanent, a repeated text only once, the seventh on hover', () => {
    const { drawRoads, shapes, labels, labelText } = setUp();
    const lines: RoadLine[] = [roman('Yol 1', [30, 39], [30.1, 39]), roman('Yol 1', [30.2, 39], [30.3, 39])];
    for (let n = 2; n <= 7; n += 1) lines.push(roman(`Yol ${n}`, [30, 39 + n / 10], [30.1, 39 + n / 10]));
    drawRoads(lines, true);
    expect(labels().map((label) => labelText(label).textContent)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Belgelenmiş yol kesimi · Yol ${n} · DARMC`));
    expect(labelText(labels()[0]).className).toBe('leaflet-tooltip road-label leaflet-tooltip-center road-label-placed');
    expect(labels().every((label) => label.options.pane === 'tooltipPane' && label.options.interactive === false)).toBe(true);
    // The repeated text and the seventh show on hover only.
    expect(shapes().map((shape) => shape.getTooltip() === undefined)).toEqual([true, true, true, true, true, true, true, true]);
    shapes()[1].fire('mouseover');
    shapes()[7].fire('mouseover');
    expect([1, 7].map((at) => (shapes()[at].getTooltip()?.getContent() as HTMLElement).textContent)).toEqual([
      'Belgelenmiş yol kesimi · Yol 1 · DARMC',
      'Belgelenmiş yol kesimi · Yol 7 · DARMC',
    ]);
  });

  it('a permanent label stands at the middle of its line, not at an end', () => {
    const { drawRoads, labels } = setUp();
    drawRoads([roman('A-B', [30, 39], [31, 39], [32, 39])], true);
    const at = labels()[0].getLatLng();
    expect(at.lng).toBeCloseTo(31, 6);
    expect(at.lat).toBeCloseTo(39, 6);
  });

  it('a road name from the file is the label’s text, never its markup, permanent or on hover', () => {
    const { drawRoads, shapes, labels, labelText } = setUp();
    const name = '<img src=x onerror="alert(1)">-Gordion';
    drawRoads([roman(name, [30, 39], [31, 39]), roman(name, [32, 39], [33, 39])], true);
    const shown = labelText(labels()[0]);
    shapes()[1].fire('mouseover');
    const hovered = shapes()[1].getTooltip()!.getContent() as HTMLElement;
    for (const content of [shown, hovered]) {
      expect(content.textContent).toBe(`Belgelenmiş yol kesimi · ${name} · DARMC`);
      expect(content.querySelector('img')).toBeNull();
    }
  });

  it('a tap opens the card of the source line of a piece, or of the line itself, and does not reach the map', () => {
    const { drawRoads, shapes, openRoadCard } = setUp();
    const source = roman('A-B', [30, 39], [31, 39]);
    const piece = { ...source, geometry: { type: 'LineString' as const, coordinates: [[30.2, 39], [30.4, 39]] } };
    const alone = roman('C-D', [32, 39], [33, 39]);
    drawRoads([piece, alone], true, new Map([[piece, source]]));
    shapes()[0].fire('click');
    shapes()[1].fire('click');
    expect(openRoadCard.mock.calls).toEqual([[source], [alone]]);
    expect(shapes()[0].options.bubblingMouseEvents).toBe(false);
  });
});
