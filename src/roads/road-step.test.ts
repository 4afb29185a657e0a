import * as L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { clipLineToQuery } from '../catalogue/clip';
import { loadScreen } from '../shell/fixtures/screen';
import * as geo from '../shared/turf';
import { createRoadDrawing } from './draw';
import { medieval, roman } from './fixtures/lines';
import { createRoadStep, roadElements } from './road-step';
import type { RoadQueryArea, RoadViewState } from './road-view';
import type { RoadLine } from './types';

const crossing = roman('Ankyra-Gordion', [32.4, 39.5], [32.6, 39.5]);
const other = medieval('Halab-Manbij', [37.1, 36.2], [37.9, 36.5]);
const circle = geo.buffer(geo.point([32.5, 39.5]), 3, { units: 'kilometers' }) as RoadQueryArea;

function setUp(loaded: boolean, view: RoadViewState = { showAllRoads: false, focusedRoad: null }) {
  loadScreen();
  const lines: RoadLine[] = [crossing, other];
  const layer = L.layerGroup();
  const openRoadCard = vi.fn();
  const listMapRecord = vi.fn();
  const network = {
    roadIndex: () => (loaded ? { search: () => lines } : null),
    roadFeatures: () => lines,
    roadLoadFailed: () => false,
    roadCounts: () => ({ roman: 1, medieval: 1, ottoman: 0 }),
    startRoadLoad: vi.fn(async () => undefined),
  };
  const renderRoads = createRoadStep({
    geo,
    clipLineToQuery: (line, area) => clipLineToQuery(geo, line, area),
    network,
    drawRoads: createRoadDrawing({ L, layer, openRoadCard, allRoadsView: () => view.showAllRoads }),
    openRoadCard,
    listMapRecord,
    view: () => view,
    elements: roadElements(),
  });
  const filters = { era: '', before1600: false, periodRanges: null, isCivilization: () => false };
  return { renderRoads: (queryArea: RoadQueryArea | null) => renderRoads({ ...filters, queryArea }), network, layer, openRoadCard, listMapRecord };
}

const byId = (id: string) => document.getElementById(id)!;

describe('the road step of the redraw', () => {
  it('lists, draws and explains the roads near the query on the page’s own screen', () => {
    const { renderRoads, layer, listMapRecord, openRoadCard } = setUp(true);
    const results = renderRoads(circle);
    expect(results.map((r) => [r.label, r.feature])).toEqual([['Ankyra-Gordion · Belgelenmiş yol kesimi', crossing]]);
    expect(listMapRecord).toHaveBeenCalledWith({ sectionId: 'road-results', title: 'Ankyra-Gordion · Belgelenmiş yol kesimi', feature: crossing, openCard: results[0].open, anchor: expect.any(Array) });
    expect(layer.getLayers().filter((drawn) => drawn instanceof L.Polyline)).toHaveLength(1);
    results[0].open();
    expect(openRoadCard).toHaveBeenCalledWith(crossing);
    expect(byId('road-legends').hidden).toBe(false);
    expect(['roman-roads-legend', 'roads-legend'].map((id) => byId(id).hidden)).toEqual([false, false]);
    expect(['medieval-roads-legend', 'ottoman-roads-legend', 'estimated-roads-legend', 'hypothetical-roads-legend'].every((id) => byId(id).hidden)).toBe(true);
    expect(byId('road-status').hidden).toBe(true);
    expect(byId('back-to-road-query').hidden).toBe(true);
  });

  it('while the network is missing, shows the loading status, asks for the load once per redraw and keeps the drawing', () => {
    const { renderRoads, network, layer, listMapRecord } = setUp(false);
    expect(renderRoads(circle)).toEqual([]);
    expect(network.startRoadLoad).toHaveBeenCalledOnce();
    expect(byId('road-status').textContent).toBe('Tarihî yollar yükleniyor…');
    expect(byId('road-status').hidden).toBe(false);
    expect(byId('road-legends').hidden).toBe(true);
    expect(layer.getLayers()).toHaveLength(0);
    expect(listMapRecord).not.toHaveBeenCalled();
  });

  it('the all-roads view flips the toggle, counts the lines and draws every line once', () => {
    const view = { showAllRoads: true, focusedRoad: null };
    const { renderRoads, layer } = setUp(true, view);
    renderRoads(null);
    const drawn = layer.getLayers();
    renderRoads(null);
    expect(layer.getLayers()).toEqual(drawn);
    expect(drawn).toHaveLength(2);
    expect(byId('all-roads-toggle').textContent).toBe('Türkiye’deki tarihî yolları gizle');
    expect(byId('all-roads-toggle').getAttribute('aria-pressed')).toBe('true');
    expect(byId('road-status').textContent).toBe('Türkiye’deki yayımlanmış yol kesimleri · Roma 1 · Orta Çağ 1 · Osmanlı 0');
  });

  it('a focused road shows the back button and its status line', () => {
    const { renderRoads } = setUp(true, { showAllRoads: false, focusedRoad: [other] });
    renderRoads(null);
    expect(byId('back-to-road-query').hidden).toBe(false);
    expect(byId('road-status').textContent).toBe('Halab – Manbij · birbiriyle bağlantılı yayımlanmış kesimler');
  });
});
