/** What the profiling scripts share: their command-line numbers, sums of times, and the source module of each line of the unminified build. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A number given on the command line as `--name N`, or the fallback. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** One frame of a stack a trace event carries (lines from 1). */
export interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

/** A node of a V8 CPU profile: a profile lists its children, the trace's profile chunks its parent. */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  parent?: number;
}

/** A trace event as Chromium writes it (times in µs). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      type?: string;
      frame?: string;
      url?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      startTime?: number;
      stackTrace?: StackFrame[];
    };
    beginData?: { stackTrace?: StackFrame[] };
  };
}

/** Sums of ms by key. */
export type Sums = Map<string, number>;
export const add = (sums: Sums, key: string, value: number): Sums => sums.set(key, (sums.get(key) ?? 0) + value);

/**
 * The module each line of a built script belongs to, from the unminified bundle's `// path` lines
 * (0-based lines), read from the build at `root` once per script.
 */
export function moduleLines(root: string, url: string, cache: Map<string, string[]>): string[] {
  const known = cache.get(url);
  if (known) return known;
  const name = new URL(url).pathname.split('/').pop() ?? '';
  const file = join(root, 'assets', name);
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  let current = name || '(page)';
  const modules = lines.map((line) => {
    const marker = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(line);
    if (marker) current = marker[1].replace(/^node_modules\//, '');
    return current;
  });
  cache.set(url, modules);
  return modules;
}
