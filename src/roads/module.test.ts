// The roads module inside the whole atlas on the page's own screen: when the network loads, what the
// redraw, the summary and the road views show, and who clears the focused road and the load failure.
import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapContext } from '../app/context';
import { createAtlas, type Atlas } from '../app/modules';
import { builtAtlases } from '../app/fixtures/built-atlases';
import { checkDataSets } from '../app/datasets';
import { testCatalogue } from '../cards/fixtures/catalogue';
import { testOrigin } from '../shared/fixtures/places';
import * as geo from '../shared/turf';
import { loadScreen } from '../shell/fixtures/screen';
import { fileFeature, medieval, medievalProperties, ottomanProperties, romanProperties } from './fixtures/lines';

const { lat, lon } = testOrigin;
// The files: a Roman route of two joined lines through the test point, a medieval line far away, one Ottoman line.
const files: Record<string, unknown[]> = {
  roman: [
    fileFeature(romanProperties('Ankyra-Gordion'), [lon - 0.1, lat], [lon, lat]),
    fileFeature(romanProperties('Ankyra-Gordion'), [lon, lat], [lon + 0.1, lat]),
    fileFeature({ id: 9 }, [lon + 1, lat + 1], [lon + 1.1, lat + 1]),
  ],
  medieval: [fileFeature(medievalProperties('Halab-Manbij'), [37.1, 36.2], [37.9, 36.5])],
  ottoman: [fileFeature(ottomanProperties('outbound', 1), [28.46, 41.14], [26.56, 41.68])],
};
const far = medieval('Halab-Manbij', [37.1, 36.2], [37.9, 36.5]);

type Answer = { status: number; body: unknown };

// No test here makes more than two loads of the three files. A load that retries itself without end
// answers in microtasks only, which would starve every timer and hang the file: requests past this
// many are never answered, so such a fault stops the retries and fails on the counts and texts.
const requestLimit = 12;

/** Serves the three road files by name; a test may hold or replace an answer. */
function serveRoads(answers: Partial<Record<string, Answer>> = {}) {
  const requests: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetcher = vi.fn(async (url: string) => {
    requests.push(url);
    if (requests.length > requestLimit) return new Promise<never>(() => undefined);
    await held;
    const name = url.replace(/-roads.*/, '');
    const answer = answers[name] ?? { status: 200, body: { type: 'FeatureCollection', features: files[name] } };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  vi.stubGlobal('fetch', fetcher);
  return { requests, release };
}

const atlases = builtAtlases();
let current: Atlas | null = null;

function atlas() {
  loadScreen({ width: 800, height: 600 });
  const root = document.documentElement;
  root.setAttribute('data-road-source', 'roman-roads-tr.json?v=1');
  root.setAttribute('data-medieval-road-source', 'medieval-roads-tr.json?v=1');
  root.setAttribute('data-ottoman-road-source', 'ottoman-roads-tr.json?v=1');
  const map = L.map('map', { center: [lat, lon], zoom: 10 });
  const context = createMapContext(L, geo, { map, turkey: L.latLngBounds([35.8, 25.6], [42.2, 45]) });
  // Without the shell and earth modules, whose release check and geology section make requests of their own.
  const built = createAtlas({
    context,
    data: checkDataSets(),
    catalogue: testCatalogue({ sites: [] }),
    arrange: (modules) => modules.filter((module) => module.id !== 'shell' && module.id !== 'earth'),
  });
  built.query.requestRedraw();
  built.query.flushRedraw();
  for (const module of built.modules) module.ready?.();
  current = atlases.keep(built);
  return { built, map, layer: context.layers.roadLayer };
}

const text = (id: string) => {
  const node = document.getElementById(id)!;
  return node.hidden ? null : node.textContent;
};
/**
 * Lets the road load answer and the roads near the query be clipped, then runs the redraw it asked for, as the next display frame would.
 * The clipping runs in slices timed by the clock, so a loaded machine needs more tasks than an idle one: enough are given for both.
 */
const settle = async () => {
  for (let task = 0; task < 25; task++) await new Promise((resolve) => setTimeout(resolve, 0));
  current?.query.flushRedraw();
};
/** A tap on a control, with the redraw it asks for. */
const click = (node: HTMLElement) => {
  node.click();
  current?.query.flushRedraw();
};
const roadRows = () => [...document.querySelectorAll('#road-results li')].map((row) => row.textContent);
const drawnWeights = (layer: L.LayerGroup) => layer.getLayers().flatMap((shape) => (shape instanceof L.Polyline ? [shape.options.weight] : []));

afterEach(() => {
  atlases.stopAll();
  current = null;
  vi.unstubAllGlobals();
});

describe('the roads module', () => {
  it('loads nothing at start-up; the first query starts one load of three files, shows the loading state, then lists and summarises the roads', async () => {
    const { requests, release } = serveRoads();
    const { built } = atlas();
    expect(requests).toEqual([]);
    expect((document.getElementById('all-roads-toggle') as HTMLButtonElement).disabled).toBe(false);

    built.query.selectPoint(lat, lon, false);
    built.query.openPointSummary(lat, lon, 'tap');
    built.query.requestRedraw();
    built.query.flushRedraw();
    expect(requests).toEqual(['roman-roads-tr.json?v=1', 'medieval-roads-tr.json?v=1', 'ottoman-roads-tr.json?v=1']);
    expect(text('road-status')).toBe('Tarihî yollar yükleniyor…');
    const summary = () => document.querySelector('.location-summary-popup')!;
    expect(summary().textContent).toContain('Tarihî yollar yükleniyor…');

    release();
    await settle();
    expect(text('road-status')).toBeNull();
    expect(roadRows()).toEqual(['Ankyra-Gordion · Belgelenmiş yol kesimi', 'Ankyra-Gordion · Belgelenmiş yol kesimi']);
    // The summary was open, so the redraw after the load rebuilt it with the roads.
    expect(summary().querySelector('details summary')?.textContent).toBe('Tarihî yollar (2)');
    expect(summary().textContent).not.toContain('yükleniyor');
    expect(summary().textContent).not.toContain('yerel tarih kaydı bulunamadı');
    expect(requests).toHaveLength(3);
  });

  it('a failed file fails the load until a new point selection, which tries again', async () => {
    const { requests, release } = serveRoads({ medieval: { status: 404, body: null } });
    const { built } = atlas();
    release();
    built.query.selectPoint(lat, lon, false);
    await settle();
    expect(text('road-status')).toBe('Tarihî yollar yüklenemedi.');
    built.query.requestRedraw();
    built.query.flushRedraw();
    expect(requests).toHaveLength(3);
    built.query.openPointSummary(lat, lon, 'tap');
    expect(document.querySelector('.location-summary-popup')?.textContent).toContain('Tarihî yollar yüklenemedi.');

    built.query.selectPoint(lat, lon + 0.01, false);
    expect(requests).toHaveLength(6);
  });

  it('the all-roads toggle draws every line thin, counts them, fits Türkiye, and a second redraw keeps the drawing', async () => {
    const { release } = serveRoads();
    const { built, map, layer } = atlas();
    release();
    const toggle = document.getElementById('all-roads-toggle')!;
    click(toggle);
    await settle();
    expect(text('road-status')).toBe('Türkiye’deki yayımlanmış yol kesimleri · Roma 3 · Orta Çağ 1 · Osmanlı 1');
    expect(toggle.textContent).toBe('Türkiye’deki tarihî yolları gizle');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(drawnWeights(layer)).toEqual([2, 2, 2, 2, 2]);
    expect(map.hasLayer(layer)).toBe(true);
    expect(map.getCenter().distanceTo(L.latLngBounds([35.8, 25.6], [42.2, 45]).getCenter())).toBeLessThan(20_000);
    const shapes = layer.getLayers();
    built.query.requestRedraw();
    built.query.flushRedraw();
    expect(layer.getLayers()).toEqual(shapes);

    // A new point keeps the all-roads view and still lists the roads near it.
    built.query.selectPoint(lat, lon, false);
    expect(roadRows()).toHaveLength(2);
    expect(layer.getLayers()).toEqual(shapes);
    click(toggle);
    expect(toggle.textContent).toBe('Türkiye’deki tarihî yolları göster');
    expect(drawnWeights(layer)).toEqual([4, 4]);
  });

  it('a road card’s action shows the road alone with its status and back button; the back button returns to the query', async () => {
    const { release } = serveRoads();
    const { built, map, layer } = atlas();
    release();
    built.query.selectPoint(lat, lon, false);
    await settle();
    const west = built.roads.network.roadFeatures()[0];
    built.roads.openRoadCard(west);
    const action = document.querySelector<HTMLButtonElement>('#history-area-content .road-card-action')!;
    expect(action.textContent).toBe('Yolun tamamını haritada göster');
    click(action);
    expect((document.getElementById('history-area-dialog') as HTMLDialogElement).open).toBe(false);
    expect(text('road-status')).toBe('Ankyra-Gordion · birbiriyle bağlantılı yayımlanmış kesimler');
    expect(text('back-to-road-query')).toBe('Sorgu çevresine dön');
    expect(drawnWeights(layer)).toEqual([4, 4]);
    // At a zoom below the details the focused road stays on the map.
    map.setZoom(6, { animate: false });
    expect(map.hasLayer(layer)).toBe(true);

    click(document.getElementById('back-to-road-query')!);
    expect(text('back-to-road-query')).toBeNull();
    expect(text('road-status')).toBeNull();
    expect(map.getZoom()).toBeLessThanOrEqual(13);
    expect(map.getCenter().distanceTo([lat, lon])).toBeLessThan(100);
    // At the details' zoom the query's roads are on the map; below it, with no road focused, they leave it.
    expect(map.getZoom()).toBeGreaterThanOrEqual(8);
    expect(map.hasLayer(layer)).toBe(true);
    map.setZoom(6, { animate: false });
    expect(map.hasLayer(layer)).toBe(false);
  });

  it.each([
    ['a new point selection', (built: ReturnType<typeof atlas>['built']) => built.query.selectPoint(lat, lon + 0.01, false)],
    ['a moved selection', (built: ReturnType<typeof atlas>['built']) => built.query.moveSelection(lat, lon + 0.01)],
  ])('%s clears the focused road', async (_, act) => {
    const { release } = serveRoads();
    const { built } = atlas();
    release();
    built.query.selectPoint(lat, lon, false);
    await settle();
    built.roads.setRoadView([far]);
    expect(built.roads.roadView().focusedRoad).toEqual([far]);
    act(built);
    expect(built.roads.roadView().focusedRoad).toBeNull();
    expect(text('back-to-road-query')).toBeNull();
  });
});
