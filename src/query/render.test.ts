import { describe, expect, it, beforeEach, vi } from 'vitest';
import * as L from 'leaflet';
import type { CircleMarker, Tooltip } from 'leaflet';
import * as geo from '../shared/turf';
import type { AtlasModule } from '../app/module';
import { placeNorth } from '../shared/fixtures/places';
import type { SiteRecord } from '../shared/types';
import { initialControls, type QueryControls } from './controls';
import { createRedrawRequests } from './redraw-request';
import { createRender, statusLine, type Renderer } from './render';
import { createQueryState, type QueryState } from './state';
import { queryText } from './text';
import { loadScreen } from '../shell/fixtures/screen';

describe('the status line', () => {
  it.each([
    ['a 3 km point query', true, '', 3, 2, '3 km çevre · 2 tarih noktası bulundu.'],
    ['range 0', true, '', 0, 0, 'Sadece seçili alan · 0 tarih noktası bulundu.'],
    ['a nearby scan', true, '', 5, 12, '5 km çevre · 12 tarih noktası bulundu.'],
    ['a parcel', true, 'Deneme · Merkez · 101 ada 7 parsel', 1, 1234, 'Deneme · Merkez · 101 ada 7 parsel · 1 km çevre · 1.234 tarih noktası bulundu.'],
    ['an exploration', true, 'Tarihsel gezinti', 3, 1, 'Tarihsel gezinti · 3 km çevre · 1 tarih noktası bulundu.'],
    ['no selection', false, '', 3, 0, 'Bilgileri görmek için haritadan bir konum seçin veya koordinat girin.'],
  ])('for %s', (_case, hasSelection, leadLabel, km, n, text) => {
    expect(statusLine(hasSelection, leadLabel, km, n)).toBe(text);
  });
});


// Made-up fixture places north of an invented point.
const place = placeNorth;

/** The query's own part of the redraw as the query module gives it, so a harness can put it in a module list. */
function placesModule(renderer: Renderer): AtlasModule {
  return { id: 'query', redraw: (pass) => ({ historical: renderer.drawPlaces(pass) }), showDetails: renderer.showPlaceDetails };
}

function harness(sites: SiteRecord[], options: { exploring?: boolean; scan?: boolean; modules?: (places: AtlasModule) => AtlasModule[]; geo?: typeof geo } = {}) {
  loadScreen();
  const map = L.map('map', { center: [38.5, 32.5], zoom: 10 });
  const layers = { historyLayer: L.layerGroup().addTo(map), selectionLayer: L.layerGroup().addTo(map), historicalFindLayer: L.layerGroup().addTo(map) };
  const state = createQueryState();
  const cards = {
    sitePopup: vi.fn(() => document.createElement('div')),
    sitePopupCard: vi.fn(() => document.createElement('div')),
    openCardDialog: vi.fn(),
    historyPopupOptions: () => ({ className: 'history-record-popup' }),
    siteEraLabel: (site: SiteRecord) => site.era,
  };
  let controls: QueryControls = { ...initialControls, scan: options.scan === true };
  const requests = createRedrawRequests(() => renderer.render());
  const renderer = createRender({
    L,
    geo: options.geo ?? geo,
    map,
    layers,
    state,
    controls: () => controls,
    sites: () => sites,
    localSites: () => sites.filter((site) => site.id === undefined),
    periods: { sitePeriodRanges: () => null, matchesExplorationPeriod: () => true, isCivilization: () => false, matchesCivilization: () => false },
    requestRedraw: requests.request,
    cards,
    compactMap: () => false,
    exploring: () => options.exploring === true,
  });
  const places = placesModule(renderer);
  renderer.connect(options.modules ? options.modules(places) : [places]);
  return { state, layers, map, renderer, cards, requests, setKm: (range: number) => (controls = { ...controls, range }) };
}

const markerOf = (state: QueryState, site: SiteRecord) => state.markers.get(site) as CircleMarker;

describe('render', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('without a selection draws only the filtered finds and lists nothing', () => {
    const find = place('Deneme Definesi', 0, { historicalFind: true, coarse: true });
    const { renderer, state, layers } = harness([place('Deneme Köyü', 0), find]);
    renderer.render();
    expect([...state.markers.keys()]).toEqual([find]);
    expect(layers.historicalFindLayer.getLayers()).toHaveLength(1);
    expect(layers.historyLayer.getLayers()).toHaveLength(0);
    expect(document.getElementById('results')?.children).toHaveLength(0);
    expect(document.getElementById('results')?.hidden).toBe(true);
    expect(document.getElementById('status')?.textContent).toBe('Bilgileri görmek için haritadan bir konum seçin veya koordinat girin.');
  });

  it('draws coarse places faint, finds in their own colour, and holds taps on both', () => {
    const plain = place('Deneme Köyü', 0.5);
    const coarse = place('Deneme Bölgesi', 1, { coarse: true });
    const find = place('Deneme Definesi', 1.5, { historicalFind: true, coarse: true });
    const { renderer, state } = harness([plain, coarse, find]);
    state.selection = geo.point([32.5, 38.5]);
    renderer.render();
    expect(markerOf(state, plain).options).toMatchObject({ fillColor: '#a65914', fillOpacity: 0.95, bubblingMouseEvents: false });
    expect(markerOf(state, coarse).options.fillOpacity).toBe(0.35);
    expect(markerOf(state, find).options).toMatchObject({ fillColor: '#70558d', fillOpacity: 0.9, bubblingMouseEvents: false });
    expect((markerOf(state, find).getTooltip() as Tooltip).getContent()).toHaveProperty('textContent', 'Belgelenmiş tarihî buluntu · Deneme Definesi');
    expect(document.querySelector('#find-results .result-detail')?.textContent).toBe('Antik Çağ · Yaklaşık konum · 1,5 km');
  });

  it('builds a place popup only when it opens', () => {
    const site = place('Deneme Köyü', 0.5);
    const { renderer, state, map, cards } = harness([site]);
    state.selection = geo.point([32.5, 38.5]);
    renderer.render();
    expect(cards.sitePopupCard).not.toHaveBeenCalled();
    markerOf(state, site).openPopup();
    expect(cards.sitePopupCard).toHaveBeenCalledWith(site);
    expect(map.hasLayer(markerOf(state, site).getPopup()!)).toBe(true);
  });

  it('keeps a place card open through a redraw of the same query, rebuilt on the new marker; a new query or a range that drops the place closes it', () => {
    const site = place('Deneme Köyü', 0.5);
    const { renderer, state, map, cards, setKm } = harness([site]);
    const open = () => {
      state.selection = geo.point([32.5, 38.5]);
      renderer.render();
      markerOf(state, site).openPopup();
      return markerOf(state, site).getPopup()!;
    };
    const card = open();
    const closed = vi.fn();
    map.on('popupclose', closed);
    // Late data (a road file, the polygon buffer) redraw the same query.
    const first = markerOf(state, site);
    renderer.render();
    expect(markerOf(state, site)).not.toBe(first);
    expect(markerOf(state, site).isPopupOpen()).toBe(true);
    expect(map.hasLayer(card)).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    expect(cards.sitePopupCard).toHaveBeenCalledTimes(2);
    state.selection = geo.point([32.5, 38.5]);
    renderer.render();
    expect(map.hasLayer(card)).toBe(false);
    const again = open();
    setKm(0);
    renderer.render();
    expect(state.markers.has(site)).toBe(false);
    expect(map.hasLayer(again)).toBe(false);
  });

  it('during an exploration keeps name labels on the 20 nearest places, finds using up a number without a label', () => {
    const sites = Array.from({ length: 30 }, (_, i) => place(`Deneme ${i}`, i * 0.05, i === 3 ? { historicalFind: true } : {}));
    const { renderer, state } = harness(sites, { exploring: true });
    state.selection = geo.point([32.5, 38.5]);
    renderer.render();
    const permanent = sites.map((site) => {
      const tooltip = markerOf(state, site).getTooltip();
      return tooltip ? (tooltip.options.permanent ? 'always' : tooltip.options.className === 'ancient-settlement-label' ? 'hover' : 'find') : 'none';
    });
    expect(permanent.slice(0, 20).filter((kind) => kind === 'always')).toHaveLength(19);
    expect(permanent[3]).toBe('find');
    expect(permanent.slice(20).every((kind) => kind === 'hover')).toBe(true);
  });

  it('calls every module of the list in order with the query area, then stores their shares in the point summary', () => {
    const calls: string[] = [];
    const share = { historical: true };
    const before: AtlasModule = { id: 'areas', redraw: (pass) => void calls.push(`areas:${pass.queryArea?.geometry.type}:${pass.matches.length}`) };
    const after: AtlasModule = { id: 'geology', redraw: (pass) => (calls.push(`geology:${pass.distanceTo([32.5, 38.5])}`), share) };
    const { renderer, state, setKm } = harness([place('Deneme Köyü', 0.5)], { modules: (places) => [before, places, after] });
    state.selection = geo.point([32.5, 38.5]);
    renderer.render();
    expect(calls).toEqual(['areas:Polygon:1', 'geology:0']);
    expect(state.lastRedraw?.matches.map((m) => m.site.name)).toEqual(['Deneme Köyü']);
    expect(state.lastRedraw?.shares).toEqual([{ historical: true }, share]);

    // Range 0: the query area is the point itself.
    calls.length = 0;
    setKm(0);
    renderer.render();
    expect(calls[0]).toBe('areas:Point:0');

    // Without a selection: no query area and no distance.
    calls.length = 0;
    state.selection = null;
    renderer.render();
    expect(calls).toEqual(['areas:undefined:0', 'geology:Infinity']);
  });

  it('a parcel first lists its places by distance, then redraws with its widened area once the polygon buffer has loaded', async () => {
    const areas: string[] = [];
    const recorder: AtlasModule = { id: 'areas', redraw: (pass) => void areas.push(`${pass.queryArea?.geometry.type}:${pass.matches.length}`) };
    const { renderer, state, layers, requests } = harness([place('Deneme Köyü', 0.5)], { modules: (places) => [recorder, places] });
    const half = 0.002;
    state.selection = geo.polygon([[[32.5 - half, 38.5 - half], [32.5 + half, 38.5 - half], [32.5 + half, 38.5 + half], [32.5 - half, 38.5 + half], [32.5 - half, 38.5 - half]]]);
    expect(geo.polygonBufferReady()).toBe(false);
    renderer.render();
    // The parcel alone stands for the query area until the buffer is there; the distances need none.
    expect(areas).toEqual(['Polygon:1']);
    expect(layers.selectionLayer.getLayers()).toHaveLength(1);
    await geo.loadPolygonBuffer();
    await Promise.resolve();
    expect(requests.pending()).toBe(true);
    requests.flush();
    expect(areas).toEqual(['Polygon:1', 'Polygon:1']);
    // Now the widened area is drawn under the parcel.
    expect(layers.selectionLayer.getLayers()).toHaveLength(2);
  });

  it('a polygon buffer that cannot be loaded leaves the parcel drawn and its places listed, and says so in Turkish with the browser’s words closed away', async () => {
    const failing = {
      ...geo,
      polygonBufferReady: () => false,
      loadPolygonBuffer: vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/polygon-buffer.js'))),
    };
    const { renderer, state, layers } = harness([place('Deneme Köyü', 0.5)], { geo: failing });
    const half = 0.002;
    state.selection = geo.polygon([[[32.5 - half, 38.5 - half], [32.5 + half, 38.5 - half], [32.5 + half, 38.5 + half], [32.5 - half, 38.5 + half], [32.5 - half, 38.5 - half]]]);
    renderer.render();
    await Promise.resolve();
    await Promise.resolve();
    expect(layers.selectionLayer.getLayers()).toHaveLength(1);
    expect(layers.historyLayer.getLayers()).toHaveLength(1);
    const line = document.getElementById('error')!;
    expect([line.hidden, line.textContent]).toEqual([false, queryText.bufferFailed]);
    const detail = line.nextElementSibling as HTMLDetailsElement;
    expect([detail.open, detail.querySelector('summary')?.textContent, detail.querySelector('p')?.textContent]).toEqual([
      false,
      'Tarayıcının iletisi',
      'Failed to fetch dynamically imported module: /assets/polygon-buffer.js',
    ]);
  });

  it('at zoom 7 with a selection takes every module\'s details off the map and shows the zoom note; zoom 8 brings them back', () => {
    const shown: boolean[] = [];
    const areas: AtlasModule = { id: 'areas', showDetails: (on) => void shown.push(on) };
    const { renderer, state, layers, map } = harness([place('Deneme Köyü', 0.5)], { modules: (places) => [areas, places] });
    state.selection = geo.point([32.5, 38.5]);
    map.setZoom(7, { animate: false });
    renderer.render();
    expect(shown).toEqual([false]);
    expect(map.hasLayer(layers.historyLayer)).toBe(false);
    for (const layer of [layers.historicalFindLayer, layers.selectionLayer]) expect(map.hasLayer(layer)).toBe(true);
    expect(document.getElementById('detail-zoom-note')?.hidden).toBe(false);
    map.setZoom(8, { animate: false });
    renderer.updateDetailVisibility();
    expect(shown).toEqual([false, true]);
    expect(map.hasLayer(layers.historyLayer)).toBe(true);
    expect(document.getElementById('detail-zoom-note')?.hidden).toBe(true);
  });
});
