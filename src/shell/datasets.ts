/**
 * Loading the data sets: one loader for the start-up sets and the on-demand ones alike. A file is
 * fetched with its manifest time-out, parsed and checked by its validator; its checked value is kept,
 * callers during a load share it, and a failed load is forgotten so that the next call asks again.
 */
import {
  manifestEntry,
  emptyDataSet,
  startupDataSets,
  type DataSetName,
  type DataSets,
  type DataSetValue,
  type StartupSetName,
} from '../app/datasets';
import type { Checked } from '../shared/checks';
import { trNumber } from '../shared/format';
import { loadOnce, mapRequestSignal } from '../shared/net';
import { shellText } from './text';

export type { DataSets } from '../app/datasets';

/** A fetch-like request of one data file. */
export type DataFetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/** The address of a set's file, or null when the page ships none. */
export type DataSetAddress = (name: DataSetName) => string | null;

/** What the loader needs from the page; each is the page's own unless a test gives another. */
export interface DataSetLoaderDeps {
  fetch?: DataFetch;
  address?: DataSetAddress;
  /** The cancel signal of one request after the given ms; `mapRequestSignal` by default. */
  requestSignal?: (ms: number) => AbortSignal | undefined;
}

/** The one loader of the page's data files. */
export interface DataSetLoader {
  /**
   * The set's checked value and its count of left-out records. The file is requested once and its
   * value kept; callers during a load share it; a failed load is forgotten, so the next call asks
   * again. Rejects when the page ships no such file or it cannot be fetched, parsed or checked.
   */
  loadDataSet: <N extends DataSetName>(name: N) => Promise<Checked<DataSetValue<N>>>;
  /** The text of the set's file, fetched with its time-out and neither parsed nor kept; rejects as `loadDataSet` does. */
  loadDataText: (name: DataSetName) => Promise<string>;
  /** True when the page names a file for the set. */
  shipped: (name: DataSetName) => boolean;
  /** Drops a kept or pending file, so that the next call requests it again. */
  forget: (name: DataSetName) => void;
  /** Ends a pending request of the set (its load rejects) and forgets it, so that the next call requests it anew. */
  cancel: (name: DataSetName) => void;
}

/**
 * The addresses the page gives: a start-up set's preload link (`link[data-set]`), an on-demand set's
 * attribute as the manifest names it; a missing or empty address means the file is not shipped.
 */
export function pageAddress(doc: Document = document): DataSetAddress {
  return (name) => {
    const entry = manifestEntry(name);
    if (!entry.attribute) {
      for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-set]')) if (link.dataset.set === name) return link.href || null;
      return null;
    }
    return doc.querySelector(entry.attribute.element)?.getAttribute(entry.attribute.name)?.trim() || null;
  };
}

/** Creates the loader; nothing is requested until a set is asked for. */
export function createDataSetLoader(deps: DataSetLoaderDeps = {}): DataSetLoader {
  // Looked up at each call, so the window's own fetch is used as it stands then.
  const fetcher: DataFetch = deps.fetch ?? ((url, init) => fetch(url, init));
  const address = deps.address ?? pageAddress();
  const requestSignal = deps.requestSignal ?? mapRequestSignal;
  // One shared load per set: kept after a success, forgotten after a failure.
  const loads = new Map<DataSetName, () => Promise<Checked<unknown>>>();
  // The request of each pending load, to be ended by `cancel`.
  const pending = new Map<DataSetName, AbortController>();

  async function requestText(name: DataSetName): Promise<string> {
    const entry = manifestEntry(name);
    const url = address(name);
    if (!url) throw new Error(`${name}: the page ships no file`);
    const init: RequestInit = {};
    if (entry.revalidate) init.cache = 'no-cache';
    // One signal ends the request, its body included, at the time-out or on `cancel`.
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timeout = entry.timeout === undefined ? undefined : requestSignal(entry.timeout);
    if (controller) {
      timeout?.addEventListener('abort', () => controller.abort(timeout.reason), { once: true });
      pending.set(name, controller);
      init.signal = controller.signal;
    } else if (timeout) {
      init.signal = timeout;
    }
    try {
      const response = await fetcher(url, init);
      if (!response.ok) throw new Error(`${url}: status ${response.status}`);
      return await response.text();
    } finally {
      if (controller && pending.get(name) === controller) pending.delete(name);
    }
  }

  async function request<N extends DataSetName>(name: N): Promise<Checked<DataSetValue<N>>> {
    return checkDataText(name, await requestText(name));
  }

  const loadDataSet = <N extends DataSetName>(name: N): Promise<Checked<DataSetValue<N>>> => {
    let load = loads.get(name);
    if (!load) {
      load = loadOnce(() => request(name));
      loads.set(name, load);
    }
    return load() as Promise<Checked<DataSetValue<N>>>;
  };

  return {
    loadDataSet,
    loadDataText: requestText,
    shipped: (name) => address(name) !== null,
    forget: (name) => {
      loads.delete(name);
    },
    cancel: (name) => {
      loads.delete(name);
      const controller = pending.get(name);
      pending.delete(name);
      controller?.abort();
    },
  };
}

/** A set's file text parsed and checked by its validator; throws when the file is unusable. */
export function checkDataText<N extends DataSetName>(name: N, text: string): Checked<DataSetValue<N>> {
  return manifestEntry(name).validate(JSON.parse(text));
}

/**
 * The value of a set read later: an object with the set's tables whose first read parses and checks
 * the text, once; an unusable file gives the empty tables. A problem found then (the same line start-up
 * gives) goes to `report`, and the text is let go.
 */
export function checkedOnFirstRead<N extends StartupSetName>(name: N, text: string, report: (problem: string) => void): DataSetValue<N> {
  const empty = emptyDataSet(name);
  let file: string | null = text;
  let value: DataSetValue<N> | null = null;
  const read = (): DataSetValue<N> => {
    if (value) return value;
    try {
      const checked = checkDataText(name, file ?? '');
      value = checked.value;
      if (checked.bad > 0) report(shellText.dataSetBadRows(name, trNumber(checked.bad)));
    } catch {
      value = empty;
      report(shellText.dataSetFailed(name));
    }
    file = null;
    return value;
  };
  const tables = {} as DataSetValue<N>;
  for (const key of Object.keys(empty) as (keyof DataSetValue<N>)[]) {
    Object.defineProperty(tables, key, { enumerable: true, get: () => read()[key] });
  }
  return tables;
}

/** Result of loading every start-up data set: the values and the Turkish problems to report. */
export interface LoadedData {
  sets: DataSets;
  problems: string[];
}

/** The set the page may wait for longer than the others, with a notice and a retry. */
export const patientSet: StartupSetName = 'pleiades-tr';

/** How start-up tells of a slow gazetteer: the notice after a time, the retry, the end of the wait. */
export interface GazetteerWait {
  /** Time after which a gazetteer request still on its way is reported (ms). */
  noticeAfter: number;
  /** The gazetteer is slow: show so, with the step that asks for it anew. */
  slow: (retry: () => void) => void;
  /** A new request has begun after a retry. */
  retrying: () => void;
  /** Every start-up file is in or given up. */
  done: () => void;
}

type Outcome = { name: StartupSetName; value: unknown; problem: string | null };

/** A set read later: its file's text now, its check on first read. */
function laterOutcomeOf(loader: DataSetLoader, name: StartupSetName, report: (problem: string) => void): Promise<Outcome> {
  return loader.loadDataText(name).then(
    (text) => ({ name, value: checkedOnFirstRead(name, text, report), problem: null }),
    () => ({ name, value: emptyDataSet(name), problem: shellText.dataSetFailed(name) }),
  );
}

function outcomeOf(loader: DataSetLoader, name: StartupSetName): Promise<Outcome> {
  return loader.loadDataSet(name).then(
    (checked) => ({ name, value: checked.value, problem: checked.bad > 0 ? shellText.dataSetBadRows(name, trNumber(checked.bad)) : null }),
    () => ({ name, value: emptyDataSet(name), problem: shellText.dataSetFailed(name) }),
  );
}

/**
 * The gazetteer's outcome: each request past `noticeAfter` is reported with a retry, which ends it
 * and asks anew; the outcome is that of the latest request.
 */
function patientOutcome(loader: DataSetLoader, name: StartupSetName, wait: GazetteerWait): Promise<Outcome> {
  return new Promise((resolve) => {
    let attempt = 0;
    let notice: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      const mine = ++attempt;
      clearTimeout(notice);
      notice = setTimeout(() => {
        if (mine === attempt) wait.slow(retry);
      }, wait.noticeAfter);
      void outcomeOf(loader, name).then((outcome) => {
        if (mine !== attempt) return;
        clearTimeout(notice);
        resolve(outcome);
      });
    };
    const retry = () => {
      loader.cancel(name);
      wait.retrying();
      start();
    };
    start();
  });
}

/**
 * Loads every start-up set at once. A file the page does not ship leaves its set empty; one that
 * cannot be fetched, parsed or checked within its time-out leaves it empty and adds one Turkish
 * line to `problems`, as does a file with left-out records; the lines are in load order. A set the
 * first screen does not read (`checkOnFirstRead`) is fetched alike but parsed and checked on its
 * first read, whose problem line goes to `reportLater`. With a `wait`, a slow gazetteer is reported
 * and can be asked for anew. The loader keeps none of the files: the modules keep what they build
 * from the sets, and the rest (the gazetteer rows once they are places) is freed.
 */
export async function loadStartupData(loader: DataSetLoader, wait?: GazetteerWait, reportLater: (problem: string) => void = () => undefined): Promise<LoadedData> {
  const outcomes = await Promise.all(
    startupDataSets.map((name): Outcome | Promise<Outcome> => {
      if (!loader.shipped(name)) return { name, value: emptyDataSet(name), problem: null };
      if (manifestEntry(name).checkOnFirstRead) return laterOutcomeOf(loader, name, reportLater);
      return wait && name === patientSet ? patientOutcome(loader, name, wait) : outcomeOf(loader, name);
    }),
  );
  wait?.done();
  const sets: Partial<Record<StartupSetName, unknown>> = {};
  const problems: string[] = [];
  for (const { name, value, problem } of outcomes) {
    loader.forget(name);
    sets[name] = value;
    if (problem) problems.push(problem);
  }
  return { sets: sets as DataSets, problems };
}
