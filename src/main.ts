/**
 * Start-up order: map component, map shell, geometry operations, data sets, the atlas's modules.
 * The data files are fetched, parsed and checked from the first moment, while the scripts load and
 * run; the atlas starts once all of them are there. The geometry script is asked for together with
 * the map component: it only defines functions, so loading it early changes no order of effects,
 * and it is not left queued behind the map's first tiles.
 */
import 'leaflet/dist/leaflet.css';
import './shell/page.css';
import { createDataSetLoader, loadStartupData } from './shell/datasets';
import { createGazetteerWait, laterProblemLine } from './shell/startup-wait';
import type { Geometry, Leaflet } from './shared/platform';
import { byId, setStatus } from './shared/dom';
import { createMapViewport, type MapViewport } from './shell/viewport';
import { shellText } from './shell/text';
import { applyConfiguredLinks } from './shell/page-links';
import { startAtlas } from './app/start';

async function start(): Promise<void> {
  const files = createDataSetLoader();
  // Each file has its time-out; a slow gazetteer is reported in the status line with a retry.
  const loading = loadStartupData(files, createGazetteerWait(byId('status')), laterProblemLine(byId('status')));
  applyConfiguredLinks();
  const platform = import('leaflet').then((m) => (m.default ?? m) as Leaflet).catch(() => null);
  const geometry: Promise<Geometry | null> = import('./shared/turf').catch(() => null);
  const L = await platform;
  let viewport: MapViewport | null = null;
  if (L && byId('map')) {
    try {
      viewport = createMapViewport(L);
      // Browser journeys place taps through the map's own projection; only their build has the hook.
      if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(window, { __verovirMap: viewport.map });
    } catch {
      viewport = null;
    }
  }
  const geo = await geometry;
  const data = await loading;
  if (!L || !geo || !viewport) {
    setStatus(byId('status'), shellText.guard);
    return;
  }
  startAtlas({ L, geo, viewport, data: data.sets, files }, data.problems);
}

void start();
