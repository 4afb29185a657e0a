/**
 * Where start-up's time goes: first visits of the journeys' page built unminified (build/profile/web,
 * as `npm run bench:profile` builds it), each traced from navigation to the first frame after the
 * ready mark and sampled by the JS profiler. Prints, per visit on average, the main thread's busy
 * time by kind of work, the JS time by source file and by function (self and total), and for the
 * last visit the timeline of main-thread tasks of 2 ms or more with the atlas functions that filled them.
 * Usage: npx tsx bench/startup-profile.ts [--visits 5] [--cpu 4]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { newBenchPage, openReady, startBench } from './support';
import { add, moduleLines, option, type ProfileNode, type Sums, type TraceEvent } from './profile-support';

const root = 'build/profile/web';
const visits = option('visits', 5);
const cpu = option('cpu', 4);

/** The kind of work a main-thread trace event's self time counts as. */
function kindOf(name: string): string {
  if (/^(EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.|V8\.|FireIdleCallback)/.test(name)) return 'script';
  if (/GC/.test(name)) return 'garbage collection';
  if (/ParseHTML/.test(name)) return 'HTML parsing';
  if (/UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet/.test(name)) return 'style';
  if (/Layout/.test(name)) return 'layout';
  if (/Paint|Layerize|Commit|Composit|Raster|Decode|Canvas/.test(name)) return 'paint and commit';
  if (/ResourceReceivedData|ResourceFinish|ResourceSendRequest|ResourceReceiveResponse/.test(name)) return 'network events';
  return 'other';
}

/** One sample of the JS profiler: its time (µs, trace clock) and its stack, innermost first. */
interface Sample {
  ts: number;
  stack: ProfileNode[];
}

/** The JS profiler's samples of the page's main thread, from the trace's profile chunks. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, ProfileNode>();
  const out: Sample[] = [];
  // The chunks come from the sampling thread; they carry the id of the main thread's profile.
  const start = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  const chunks = events.filter((event) => event.name === 'ProfileChunk' && event.pid === pid && event.id === start?.id);
  let time = start?.args?.data?.startTime ?? 0;
  for (const chunk of chunks) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      time += deltas[i] ?? 0;
      const stack: ProfileNode[] = [];
      for (let node = nodes.get(samples[i]); node; node = node.parent === undefined ? undefined : nodes.get(node.parent)) stack.push(node);
      out.push({ ts: time, stack });
    }
  }
  return out;
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/index.html is missing: run "npx tsx tools/build-e2e.ts --profile" first.`);
  const env = await startBench(root);
  const lines = new Map<string, string[]>();
  const byKind: Sums = new Map();
  const files: Sums = new Map();
  const self: Sums = new Map();
  const total: Sums = new Map();
  const forcedBy: Sums = new Map();
  const forcedCount: Sums = new Map();
  const readyTimes: number[] = [];
  let timeline: string[] = [];
  const fileOf = (node: ProfileNode) => {
    const { url, lineNumber, functionName } = node.callFrame;
    if (!url) return /^\(/.test(functionName) ? functionName : `(native) ${functionName || 'unnamed'}`;
    return url.includes('/assets/') ? (moduleLines(root, url, lines)[lineNumber] ?? url) : url.includes('/bench/') || url.startsWith('http') ? new URL(url).pathname : '(benchmark and driver script)';
  };
  const keyOf = (node: ProfileNode) => (node.callFrame.url ? `${node.callFrame.functionName || '(anonymous)'} · ${fileOf(node)}` : node.callFrame.functionName || '(anonymous)');
  try {
    // One visit first that is not counted: it warms the server's file cache and the browser's start.
    for (let visit = 0; visit <= visits; visit++) {
      const bench = await newBenchPage(env.browser, { cpu });
      try {
        await env.browser.startTracing(bench.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'] });
        const times = await openReady(bench.page, '/');
        const trace = await env.browser.stopTracing();
        if (visit === 0) continue;
        readyTimes.push(times.frame);
        const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        // The renderer's main thread: the one that parsed the page's HTML.
        const parse = events.find((event) => event.name === 'ParseHTML' && event.ph === 'X');
        if (!parse) throw new Error('start-up profile: the trace holds no HTML parsing');
        const main = events.filter((event) => event.ph === 'X' && event.pid === parse.pid && event.tid === parse.tid && event.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
        // The page's own navigation: the last one to start before its HTML was parsed (the first is the blank page's).
        const navigation = events.filter((event) => event.name === 'navigationStart' && event.pid === parse.pid && event.ts <= parse.ts).pop()?.ts ?? main[0].ts;
        const end = navigation + times.frame * 1000;
        const inside = main.filter((event) => event.ts >= navigation && event.ts <= end);
        const stack: TraceEvent[] = [];
        const selfOf = new Map<TraceEvent, number>();
        for (const event of inside) {
          while (stack.length > 0 && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= event.ts) stack.pop();
          const parent = stack[stack.length - 1];
          if (parent) selfOf.set(parent, (selfOf.get(parent) ?? 0) - (event.dur ?? 0));
          selfOf.set(event, (selfOf.get(event) ?? 0) + (event.dur ?? 0));
          stack.push(event);
        }
        for (const [event, micro] of selfOf) {
          if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') continue;
          const kind = kindOf(event.name);
          add(byKind, kind, micro / 1000);
          // Style and layout asked for by script (the event carries the script's stack): the atlas function that asked.
          const stack = (event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace ?? []).filter((frame) => frame.url.includes('/assets/'));
          if ((kind === 'style' || kind === 'layout') && stack.length > 0) {
            const own = stack.find((frame) => (moduleLines(root, frame.url, lines)[frame.lineNumber - 1] ?? '').startsWith('src/')) ?? stack[0];
            const key = `${kind} · ${stack[0].functionName || '(anonymous)'} ← ${own.functionName || '(anonymous)'} · ${moduleLines(root, own.url, lines)[own.lineNumber - 1] ?? own.url}`;
            add(forcedBy, key, micro / 1000);
            add(forcedCount, key, 1);
          }
        }
        const tasks = inside.filter((event) => event.name === 'RunTask');
        add(byKind, '(tasks: main thread busy)', tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000);
        const samples = samplesOf(events, parse.pid, parse.tid).filter((sample) => sample.ts >= navigation && sample.ts <= end);
        for (let i = 0; i < samples.length; i++) {
          const duration = ((samples[i + 1]?.ts ?? samples[i].ts) - samples[i].ts) / 1000;
          const [leaf] = samples[i].stack;
          if (!leaf) continue;
          add(files, fileOf(leaf), duration);
          add(self, keyOf(leaf), duration);
          const seen = new Set<string>();
          for (const node of samples[i].stack) {
            const key = keyOf(node);
            if (seen.has(key) || key === '(root)') continue;
            seen.add(key);
            add(total, key, duration);
          }
        }
        if (visit === visits) {
          timeline = tasks
            .filter((task) => (task.dur ?? 0) >= 2000)
            .map((task) => {
              const from = task.ts;
              const to = task.ts + (task.dur ?? 0);
              const own: Sums = new Map();
              const kinds: Sums = new Map();
              for (const event of inside) if (event.ts >= from && event.ts + (event.dur ?? 0) <= to && selfOf.has(event) && event.name !== 'RunTask') add(kinds, kindOf(event.name), (selfOf.get(event) ?? 0) / 1000);
              for (let i = 0; i < samples.length; i++) {
                if (samples[i].ts < from || samples[i].ts > to) continue;
                const duration = ((samples[i + 1]?.ts ?? samples[i].ts) - samples[i].ts) / 1000;
                // The innermost function of the page's own source on the stack, else the leaf.
                const node = samples[i].stack.find((frame) => fileOf(frame).startsWith('src/')) ?? samples[i].stack[0];
                if (node) add(own, keyOf(node), duration);
              }
              const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([key, value]) => `${key} ${value.toFixed(1)}`);
              const kind = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([key, value]) => `${key} ${value.toFixed(1)}`);
              return `  ${((from - navigation) / 1000).toFixed(0).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  [${kind.join(', ')}]\n${top.map((line) => `                          ${line}`).join('\n')}`;
            });
        }
      } finally {
        await bench.close();
      }
    }
  } finally {
    await env.close();
  }
  const mean = readyTimes.reduce((a, b) => a + b, 0) / readyTimes.length;
  console.log(`start-up profile · ${visits} first visits at ${cpu}× CPU, traced and sampled · navigation → first frame after ready ${mean.toFixed(0)} ms on average (under the instruments)`);
  const print = (title: string, sums: Sums, rows: number, limit = 0.3) => {
    console.log(`\n${title}`);
    const entries = [...sums].map(([key, value]) => [key, value / visits] as const).filter(([, value]) => value >= limit).sort((a, b) => b[1] - a[1]);
    for (const [key, value] of entries.slice(0, rows)) console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
  };
  print('main thread, self time by kind of work', byKind, 20, 0.1);
  console.log('\nstyle and layout forced by script, by the function that asked ← the atlas function it was called from (count per visit)');
  for (const [key, value] of [...forcedBy].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${(value / visits).toFixed(1).padStart(7)} ms  ${((forcedCount.get(key) ?? 0) / visits).toFixed(0).padStart(3)}×  ${key}`);
  print('JS self time by source file', files, 30);
  print('JS self time by function', self, 30);
  print('JS total time by function (itself and what it calls)', total, 60, 1);
  console.log('\nmain-thread tasks of 2 ms or more in the last visit: start after navigation, length, [kinds of work], the atlas functions in them (ms)');
  for (const line of timeline) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
