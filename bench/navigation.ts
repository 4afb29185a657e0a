/**
 * Navigation benchmark in the page, at zoom 16 as a walker would have it: the main-thread time one
 * position costs (the watch's answer, the panel, the follow pan and every frame they cause until
 * the next position a second later) beside the bare navigation step on the same line and fixes,
 * run in the same page; at the CPU's own speed and slowed four times.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { benchOrigin, median } from './support';

/** Where the walk starts: on the Ephesus–Maiandros line 4 km south-west of Efes, no other line within 1.5 km. */
const start = { lat: 37.93473, lon: 27.31013 };
/** Metres between fixes: a walker's second. */
const stepMetres = 1.4;
/** Fixes measured at each speed, after the ones that warm the page up. */
const fixes = 20;
const warmUp = 3;
/** The time each fix is given, as a walker's watch gives one a second (ms). */
const windowMs = 1000;

/** The step's own bundle, built from the checkout's source so that it matches the page. */
async function stepBundle(): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./nav-step.ts', import.meta.url)), formats: ['iife'], name: 'navStep', fileName: 'nav-step' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = Array.isArray(built) ? built[0] : built;
  return output.output[0].type === 'chunk' ? output.output[0].code : '';
}

/** Main-thread task time so far (ms). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Fix = { lat: number; lon: number };

/** The walk: the line navigation follows from the start, and fixes on it every `stepMetres`, beginning 30 m in. */
function walkOn(page: Page, count: number): Promise<Fix[]> {
  return page.evaluate(
    async ({ start: at, count: n, step }) => {
      type Line = { geometry: { coordinates: number[][] } };
      const w = window as unknown as {
        __verovirQuery: { atlas: { roads: { network: { startRoadLoad: () => Promise<void>; roadIndex: () => unknown } } } };
        __benchNavStep: {
          geo: { along: (line: Line, km: number, options: object) => { geometry: { coordinates: number[] } }; length: (line: Line, options: object) => number };
          nearestRoad: (point: number[], index: unknown, geo: unknown) => { line: Line } | null;
        };
      };
      const { network } = w.__verovirQuery.atlas.roads;
      await network.startRoadLoad();
      const { geo, nearestRoad } = w.__benchNavStep;
      const found = nearestRoad([at.lon, at.lat], network.roadIndex(), geo);
      if (!found) throw new Error('no road near the start');
      const total = geo.length(found.line, { units: 'kilometers' });
      return Array.from({ length: n }, (_, i) => {
        const [lon, lat] = geo.along(found.line, Math.min(total, 0.03 + (i * step) / 1000), { units: 'kilometers' }).geometry.coordinates;
        return { lat, lon };
      });
    },
    { start, count, step: stepMetres },
  );
}

/** Median main-thread time of one fix and of an idle second, at the current CPU speed (ms). */
async function perFix(page: Page, cdp: CDPSession, walk: readonly Fix[], offset: number): Promise<{ fix: number; idle: number }> {
  const times: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < warmUp + fixes; i++) {
    const { lat, lon } = walk[offset + i];
    const before = await taskMs(cdp);
    await page.context().setGeolocation({ latitude: lat, longitude: lon, accuracy: 8 });
    await page.waitForTimeout(windowMs);
    const after = await taskMs(cdp);
    if (i >= warmUp) times.push(after - before);
  }
  for (let i = 0; i < 4; i++) {
    const before = await taskMs(cdp);
    await page.waitForTimeout(windowMs);
    idle.push((await taskMs(cdp)) - before);
  }
  return { fix: median(times), idle: median(idle) };
}

/** Median time of the bare navigation step over the same fixes, in the page at the current CPU speed (ms). */
function bareStep(page: Page, walk: readonly Fix[]): Promise<number> {
  return page.evaluate(
    ({ start: at, walk: points }) => {
      type Step = {
        geo: unknown;
        nearestRoad: (point: number[], index: unknown, geo: unknown) => { line: unknown };
        beginNavState: (line: unknown, geo: unknown) => Record<string, unknown>;
        updateNavState: (state: unknown, fix: unknown, now: number, deps: unknown) => { state: Record<string, unknown> };
      };
      const w = window as unknown as { __verovirQuery: { atlas: { roads: { network: { roadIndex: () => unknown } } } }; __benchNavStep: Step };
      const { geo, nearestRoad, beginNavState, updateNavState } = w.__benchNavStep;
      const index = w.__verovirQuery.atlas.roads.network.roadIndex();
      const { line } = nearestRoad([at.lon, at.lat], index, geo);
      const rounds: number[] = [];
      for (let round = 0; round < 9; round++) {
        let state = beginNavState(line, geo);
        const began = performance.now();
        for (let repeat = 0; repeat < 20; repeat++) {
          for (const { lat, lon } of points) state = updateNavState(state, { lat, lon, accuracy: 8 }, 0, { geo, index }).state;
        }
        rounds.push((performance.now() - began) / (20 * points.length));
      }
      rounds.sort((a, b) => a - b);
      return rounds[Math.floor(rounds.length / 2)];
    },
    { start, walk },
  );
}

/** Runs the navigation benchmark and prints, per CPU speed, one fix's main-thread time beside the bare step. */
export async function benchNavigation(browser: Browser): Promise<void> {
  const bundle = await stepBundle();
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1366, height: 900 },
    permissions: ['geolocation'],
    geolocation: { latitude: start.lat, longitude: start.lon, accuracy: 8 },
  });
  const page = await context.newPage();
  // No position asked for at start-up: the walk begins with the navigation.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(descriptor);
  });
  await page.goto(`${benchOrigin}/`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  const cdp = await context.newCDPSession(page);
  // Through the DevTools session, which the page's security policy (no inline script) does not bind.
  const added = await cdp.send('Runtime.evaluate', { expression: bundle });
  if (added.exceptionDetails) throw new Error(`navigation: the step bundle did not run (${added.exceptionDetails.text})`);
  const walk = await walkOn(page, 2 * (warmUp + fixes));

  await page.locator('#start-road-nav').click();
  await page.locator('#road-nav').waitFor({ state: 'visible' });
  await page.evaluate(({ lat, lon }) => {
    const map = (window as unknown as { __verovirMap: { setView: (c: [number, number], z: number, o: object) => void } }).__verovirMap;
    map.setView([lat, lon], 16, { animate: false });
  }, walk[0]);
  // Following resumes 4 s after the start.
  await page.waitForTimeout(4500);

  await cdp.send('Performance.enable');
  for (const [rate, offset] of [[1, 0], [4, warmUp + fixes]] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { fix, idle } = await perFix(page, cdp, walk, offset);
    const step = await bareStep(page, walk);
    console.log(
      `navigation at zoom 16, CPU ${rate}×: one position ${fix.toFixed(1)} ms of main-thread time (an idle second ${idle.toFixed(1)} ms); bare navigation step ${(step * 1000).toFixed(0)} µs; ratio ${(fix / step).toFixed(0)}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
}
