/**
 * Where a tap's time goes: mouse taps at Efes with the roads loaded, on the journeys' page built
 * unminified (`npx tsx tools/build-e2e.ts --profile` writes build/profile/web), each traced and
 * sampled by the JS profiler from the click's task to the end of the next frame, alternated with taps
 * under no instrument for the plain times. Prints, per tap on average, the main thread's self time by
 * kind of work (script; style and layout, each forced by script or in the frame; paint and commit;
 * garbage collection) and by trace event, the forced style and layout by the script that asked for
 * them, and the JS time by source file and by function, self and total. Times under the profiler and
 * the trace run slower than plain ones; their shares hold.
 * Usage: npx tsx bench/tap-profile.ts [--taps 20] [--cpu 1] [--root build/profile/web]
 * (`--root` profiles another unminified build, such as a copy kept from before a change).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loadRoadsByTap, newBenchPage, openReady, resetQuery, showPlace, startBench, tapAt, tapPlaces, type TapTimes } from './support';
import { add, moduleLines, option, type ProfileNode, type StackFrame, type Sums, type TraceEvent } from './profile-support';

const rootAt = process.argv.indexOf('--root');
const root = rootAt >= 0 ? process.argv[rootAt + 1] : 'build/profile/web';
const taps = option('taps', 20);
const cpu = option('cpu', 1);

/** A V8 CPU profile (times in µs). */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Events that run script: style and layout nested inside one of them were forced by the script. */
const scriptEvents = /^(EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.|V8\.)/;

/** The kind of work a trace event's self time counts as. */
function kindOf(name: string): string {
  if (scriptEvents.test(name)) return 'script';
  if (/GC/.test(name)) return 'garbage collection';
  if (/UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation/.test(name)) return 'style';
  if (/Layout/.test(name)) return 'layout';
  if (/HitTest/.test(name)) return 'hit test';
  if (/Paint|Layerize|Commit|Composit|Raster|Decode|Canvas/.test(name)) return 'paint and commit';
  return 'other (scheduling, input, history)';
}

/** The tap's window on the main thread (µs); adds its self times by trace event, by kind of work and, for forced style and layout, by the script that forced them. */
function traceWindow(trace: Buffer, byEvent: Sums, byKind: Sums, forcedBy: Sums, lines: Map<string, string[]>): { from: number; to: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const click = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click');
  if (!click) throw new Error('profile: the trace holds no click');
  const main = events
    .filter((event) => event.ph === 'X' && event.pid === click.pid && event.tid === click.tid && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = main.filter((event) => event.name === 'RunTask');
  const own = tasks.find((task) => task.ts <= click.ts && task.ts + (task.dur ?? 0) >= click.ts);
  const from = own?.ts ?? click.ts;
  const frame = main.find((event) => event.name === 'FireAnimationFrame' && event.ts > click.ts);
  const frameTask = frame && tasks.find((task) => task.ts <= frame.ts && task.ts + (task.dur ?? 0) >= frame.ts);
  const to = frameTask ? frameTask.ts + (frameTask.dur ?? 0) : click.ts;
  // Self time of every event in the window: its duration less its direct children's.
  const inside = main.filter((event) => event.ts >= from && event.ts + (event.dur ?? 0) <= to);
  const stack: TraceEvent[] = [];
  const selfOf = new Map<TraceEvent, number>();
  const forced = new Set<TraceEvent>();
  for (const event of inside) {
    while (stack.length > 0 && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? 0) - (event.dur ?? 0));
    selfOf.set(event, (selfOf.get(event) ?? 0) + (event.dur ?? 0));
    if (stack.some((outer) => scriptEvents.test(outer.name))) forced.add(event);
    stack.push(event);
  }
  for (const [event, micro] of selfOf) {
    const kind = kindOf(event.name);
    const where = kind === 'style' || kind === 'layout' ? (forced.has(event) ? ', forced by script' : ', in the frame') : '';
    add(byEvent, `${event.name}${where}`, micro / 1000);
    add(byKind, `${kind}${where}`, micro / 1000);
    if (where === ', forced by script') add(forcedBy, `${kind} · ${forcingScript(event, lines)}`, micro / 1000);
  }
  return { from, to };
}

/** The function that asked for a forced style or layout, and the atlas function it was called from (trace stacks count lines from 1). */
function forcingScript(event: TraceEvent, lines: Map<string, string[]>): string {
  const stack = (event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace ?? []).filter((frame) => frame.url.includes('/assets/'));
  const name = (frame: StackFrame) => `${frame.functionName || '(anonymous)'} · ${moduleLines(root, frame.url, lines)[frame.lineNumber - 1] ?? frame.url}`;
  if (stack.length === 0) return '(no stack)';
  const own = stack.find((frame) => (moduleLines(root, frame.url, lines)[frame.lineNumber - 1] ?? '').startsWith('src/'));
  return own && own !== stack[0] ? `${name(stack[0])} ← ${name(own)}` : name(stack[0]);
}

/** Adds one profile's JS time inside the window to the sums: self by file and function, total by function. */
function profileSums(profile: CpuProfile, window: { from: number; to: number }, files: Sums, selfByFunction: Sums, totalByFunction: Sums, lines: Map<string, string[]>): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // Script of the page's own bundle is named by its source module; other script (the benchmark's probes
  // and the browser driver's helpers) is put together.
  const fileOf = (node: ProfileNode) => {
    const { url, lineNumber, functionName } = node.callFrame;
    if (!url) return /^\(/.test(functionName) ? functionName : `(native) ${functionName || 'unnamed'}`;
    return url.includes('/assets/') ? (moduleLines(root, url, lines)[lineNumber] ?? url) : '(benchmark and driver script)';
  };
  const keyOf = (node: ProfileNode) => (node.callFrame.url ? `${node.callFrame.functionName || '(anonymous)'} · ${fileOf(node)}` : node.callFrame.functionName || '(anonymous)');
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    const duration = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (time < window.from || time > window.to) continue;
    const node = byId.get(profile.samples[i]);
    if (!node) continue;
    add(files, fileOf(node), duration);
    add(selfByFunction, keyOf(node), duration);
    const seen = new Set<string>();
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at)) {
      const key = keyOf(byId.get(at)!);
      if (seen.has(key) || key === '(root)') continue;
      seen.add(key);
      add(totalByFunction, key, duration);
    }
  }
}

/** One tap at Efes after a reset, with the map at zoom 10 over it, under no instrument. */
async function plainTap(page: Page): Promise<TapTimes> {
  const [, lat, lon] = tapPlaces.efes;
  await resetQuery(page);
  await showPlace(page, lat, lon, 10);
  return tapAt(page, lat, lon);
}

/** One profiled and traced tap at Efes after a reset, with the map at zoom 10 over it. */
async function profiledTap(browser: Browser, page: Page, cdp: CDPSession): Promise<{ tap: TapTimes; trace: Buffer; profile: CpuProfile }> {
  const [, lat, lon] = tapPlaces.efes;
  await resetQuery(page);
  await showPlace(page, lat, lon, 10);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'] });
  await cdp.send('Profiler.start');
  const tap = await tapAt(page, lat, lon);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = await browser.stopTracing();
  return { tap, trace, profile };
}

/** Prints the largest entries of a table of sums, per tap. */
function printTop(title: string, sums: Sums, count: number, limit = 0.05, rows = 25): void {
  console.log(`\n${title}`);
  const entries = [...sums.entries()].map(([key, value]) => [key, value / count] as const).filter(([, value]) => value >= limit).sort((a, b) => b[1] - a[1]);
  for (const [key, value] of entries.slice(0, rows)) console.log(`  ${value.toFixed(2).padStart(7)} ms  ${key}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/index.html is missing: run "npx tsx tools/build-e2e.ts --profile" first.`);
  const env = await startBench(root);
  try {
    const bench = await newBenchPage(env.browser, { cpu });
    const { page, cdp } = bench;
    await openReady(page, '/');
    await loadRoadsByTap(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    // Two taps first warm the engine up and are not counted.
    for (let i = 0; i < 2; i++) await profiledTap(env.browser, page, cdp);
    const events: Sums = new Map();
    const kinds: Sums = new Map();
    const forcedBy: Sums = new Map();
    const files: Sums = new Map();
    const selfByFunction: Sums = new Map();
    const totalByFunction: Sums = new Map();
    const lines = new Map<string, string[]>();
    const handled: number[] = [];
    const frames: number[] = [];
    const bareHandled: number[] = [];
    const bareFrames: number[] = [];
    const windows: number[] = [];
    let status = '';
    for (let i = 0; i < taps; i++) {
      const bare = await plainTap(page);
      bareHandled.push(bare.handled);
      bareFrames.push(bare.frame);
      const { tap, trace, profile } = await profiledTap(env.browser, page, cdp);
      const window = traceWindow(trace, events, kinds, forcedBy, lines);
      profileSums(profile, window, files, selfByFunction, totalByFunction, lines);
      handled.push(tap.handled);
      frames.push(tap.frame);
      windows.push((window.to - window.from) / 1000);
      status = tap.status;
    }
    await bench.close();
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log(`tap profile · Efes at zoom 10, roads loaded · ${taps} taps at ${cpu}× CPU, traced and sampled every 50 µs · means per tap`);
    console.log(`  status after the tap: ${status}`);
    console.log(`  without instruments (${taps} taps alternated with the profiled ones): tap → handlers done ${mean(bareHandled).toFixed(1)} ms; tap → next frame ${mean(bareFrames).toFixed(1)} ms`);
    console.log(`  traced and sampled: tap → handlers done ${mean(handled).toFixed(1)} ms; tap → next frame ${mean(frames).toFixed(1)} ms; click's task to the end of the frame's task ${mean(windows).toFixed(1)} ms`);
    printTop("main thread, self time by kind of work (the click's task to the end of the frame's task)", kinds, taps, 0.01);
    printTop('main thread, self time by trace event', events, taps);
    printTop('forced style and layout, by the function that asked for it ← the atlas function it was called from', forcedBy, taps, 0.02);
    printTop('JS self time by source file', files, taps);
    printTop('JS self time by function', selfByFunction, taps);
    printTop('JS total time by function (itself and what it calls)', totalByFunction, taps, 0.2, 45);
  } finally {
    await env.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
