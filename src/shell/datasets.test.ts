import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDataSetLoader, loadStartupData, pageAddress, type DataFetch, type LoadedData } from './datasets';
import { loadScreen } from './fixtures/screen';
import { createGazetteerWait } from './startup-wait';

/** Answers by address: a text body, a status, or a network failure for an address it does not know. */
const respond = (files: Record<string, string | number>) =>
  vi.fn<DataFetch>(async (url) => {
    const body = files[url];
    if (body === undefined) throw new TypeError('Failed to fetch');
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200 });
  });

const province = (name: string) => JSON.stringify({ provincePoints: [[name, 39.9, 32.8]] });

describe('loading the data sets at start-up', () => {
  it('a missing, unreadable or malformed file leaves its set empty and is reported in load order; the others load', async () => {
    const addresses: Record<string, string> = { 'geology-tr': 'g', 'history-cards': 'a', 'pleiades-tr': 'b', 'landforms-tr': 'c', 'provinces-tr': 'p', 'history-links-tr': 'e' };
    const fetch = respond({ a: '["not", "tables"]', b: '{"pleiadesRows": [', c: 404, g: '{"geologyTermMeanings": {"kil": "Kil."}}', p: province('Ankara') });
    const { sets, problems } = await loadStartupData(createDataSetLoader({ fetch, address: (name) => addresses[name] ?? null }));
    expect(sets['geology-tr'].geologyTermMeanings).toEqual({ kil: 'Kil.' });
    expect(sets['provinces-tr'].provincePoints).toEqual([{ name: 'Ankara', lat: 39.9, lon: 32.8 }]);
    expect(sets['history-cards'].academicHistory.size).toBe(0);
    expect(sets['pleiades-tr'].pleiadesRows).toEqual([]);
    // Not shipped: empty, not asked for, not reported.
    expect(sets['rare-stones-tr'].rareStoneSites).toEqual([]);
    expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual(['a', 'b', 'c', 'e', 'g', 'p']);
    expect(problems).toEqual([
      '“history-cards” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.',
      '“landforms-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.',
      '“pleiades-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.',
      '“history-links-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.',
    ]);
  });

  it('bad rows are left out and counted in one line', async () => {
    const fetch = respond({ p: JSON.stringify({ provincePoints: [['Ankara', 39.9, 32.8], ['x'], ['Konya', 37.9, 32.5], null] }) });
    const { sets, problems } = await loadStartupData(createDataSetLoader({ fetch, address: (name) => (name === 'provinces-tr' ? 'p' : null) }));
    expect(sets['provinces-tr'].provincePoints.map((point) => point.name)).toEqual(['Ankara', 'Konya']);
    expect(problems).toEqual(['“provinces-tr” veri dosyasında 2 hatalı kayıt atlandı.']);
  });

  it('asks for each start-up file as the preload link names it, with its time-out, and keeps none of them', async () => {
    const fetch = respond({ 'data/pleiades-tr.json?v=1': '{"pleiadesRows": []}', 'g.json': '{}' });
    const requestSignal = vi.fn((ms: number) => AbortSignal.timeout(ms));
    const address = (name: string) => ({ 'pleiades-tr': 'data/pleiades-tr.json?v=1', 'geology-tr': 'g.json' })[name] ?? null;
    const loader = createDataSetLoader({ fetch, address, requestSignal });
    await loadStartupData(loader);
    expect(fetch.mock.calls.map(([url, init]) => [url, init.signal instanceof AbortSignal])).toEqual([['g.json', true], ['data/pleiades-tr.json?v=1', true]]);
    // The gazetteer may take longer than the others.
    expect(requestSignal.mock.calls).toEqual([[15000], [60000]]);
    // What the page builds from a set is kept by the modules; the loader lets the file go.
    await loader.loadDataSet('pleiades-tr');
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('a start-up set the first screen does not read', () => {
  const link = (id: string) => [id, 'B', 'at', true];
  it.each([
    ['a good file', JSON.stringify({ historicalLinks: { '1': [link('2')] } }), 1, []],
    ['a file with a bad entry', JSON.stringify({ historicalLinks: { '1': [link('2'), ['x']] } }), 1, ['“history-links-tr” veri dosyasında 1 hatalı kayıt atlandı.']],
    ['a broken file', '{"historicalLinks": {', 0, ['“history-links-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.']],
  ])('%s arrives with the page and is parsed and checked at its first read, once, its problem told then', async (_, body, links, told) => {
    const fetch = respond({ e: body });
    const parse = vi.spyOn(JSON, 'parse');
    const report = vi.fn();
    const { sets, problems } = await loadStartupData(createDataSetLoader({ fetch, address: (name) => (name === 'history-links-tr' ? 'e' : null) }), undefined, report);
    expect(fetch).toHaveBeenCalledOnce();
    expect([problems, parse.mock.calls.length, report.mock.calls.length]).toEqual([[], 0, 0]);
    const table = sets['history-links-tr'].historicalLinks;
    expect(table.get('1') ?? []).toHaveLength(links);
    expect(sets['history-links-tr'].historicalLinks).toBe(table);
    expect(parse).toHaveBeenCalledOnce();
    expect(report.mock.calls.map(([line]) => line)).toEqual(told);
    parse.mockRestore();
  });
});

describe('a start-up that never hangs', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A time-out signal on the test's clock. */
  const timedSignal = (ms: number) => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
    return controller.signal;
  };
  /** Answers the listed addresses at once; every other request stays silent until its signal ends it. */
  const silentBut = (files: Record<string, string>) =>
    vi.fn<DataFetch>((url, init) => {
      if (url in files) return Promise.resolve(new Response(files[url]));
      return new Promise((_, fail) => init.signal?.addEventListener('abort', () => fail(init.signal?.reason), { once: true }));
    });
  const addresses: Record<string, string> = { 'geology-tr': 'g', 'landforms-tr': 'l', 'pleiades-tr': 'p' };
  const address = (name: string) => addresses[name] ?? null;
  const landforms = '{"naturalCaves": []}';
  const gazetteer = JSON.stringify({ pleiadesRows: [['Deneme', 38.5, 32.5, '9', null, null, false, [], false, [], null, [], [], true]] });

  it('a file that never answers is given up after 15 s: the page starts without it and says which one is missing', async () => {
    const loader = createDataSetLoader({ fetch: silentBut({ l: landforms, p: gazetteer }), address, requestSignal: timedSignal });
    let loaded: LoadedData | null = null;
    void loadStartupData(loader).then((data) => (loaded = data));
    await vi.advanceTimersByTimeAsync(14_900);
    expect(loaded).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(loaded!.problems).toEqual(['“geology-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.']);
    expect(loaded!.sets['pleiades-tr'].pleiadesRows).toHaveLength(1);
  });

  it('a silent gazetteer is reported after 15 s with a retry, and given up after 60 s like a broken file', async () => {
    const loader = createDataSetLoader({ fetch: silentBut({ g: '{}', l: landforms }), address, requestSignal: timedSignal });
    const wait = { noticeAfter: 15_000, slow: vi.fn(), retrying: vi.fn(), done: vi.fn() };
    let loaded: LoadedData | null = null;
    void loadStartupData(loader, wait).then((data) => (loaded = data));
    await vi.advanceTimersByTimeAsync(14_900);
    expect(wait.slow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(wait.slow).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(44_800);
    expect([loaded, wait.done.mock.calls.length]).toEqual([null, 0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(loaded!.problems).toEqual(['“pleiades-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.']);
    expect(wait.done).toHaveBeenCalledOnce();
  });

  it('the retry in the status line ends the slow request and asks anew; the new answer is used and the button goes', async () => {
    loadScreen();
    const status = document.getElementById('status')!;
    let answer = false;
    const fetch = vi.fn<DataFetch>((url, init) => {
      if (url !== 'p' || answer) return Promise.resolve(new Response(url === 'p' ? gazetteer : url === 'l' ? landforms : '{}'));
      return new Promise((_, fail) => init.signal?.addEventListener('abort', () => fail(init.signal?.reason), { once: true }));
    });
    const loader = createDataSetLoader({ fetch, address, requestSignal: timedSignal });
    let loaded: LoadedData | null = null;
    void loadStartupData(loader, createGazetteerWait(status)).then((data) => (loaded = data));
    await vi.advanceTimersByTimeAsync(15_100);
    expect(status.textContent).toBe('“pleiades-tr” veri dosyası hâlâ yükleniyor. Antik yerler bu dosyadadır; sayfa onu bir dakikaya kadar bekler.');
    const retry = document.getElementById('retry-startup-data') as HTMLButtonElement;
    expect(retry.textContent).toBe('Yeniden dene');
    const first = fetch.mock.calls.find(([url]) => url === 'p')![1].signal!;
    answer = true;
    retry.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.aborted).toBe(true);
    expect(loaded!.problems).toEqual([]);
    expect(loaded!.sets['pleiades-tr'].pleiadesRows).toHaveLength(1);
    expect(fetch.mock.calls.filter(([url]) => url === 'p')).toHaveLength(2);
    expect(document.getElementById('retry-startup-data')).toBeNull();
  });
});

describe('loading a data set on demand', () => {
  const descriptions = JSON.stringify({ pleiadesDescriptions: { '7': { text: 'Text.', lang: 'en' } } });
  const address = () => 'd.json';

  it('asks once with the set’s time-out; callers during the load and after it share one checked value', async () => {
    const fetch = respond({ 'd.json': descriptions });
    const requestSignal = vi.fn((ms: number) => AbortSignal.timeout(ms));
    const loader = createDataSetLoader({ fetch, address, requestSignal });
    const [first, second] = await Promise.all([loader.loadDataSet('pleiades-descriptions-tr'), loader.loadDataSet('pleiades-descriptions-tr')]);
    expect(second).toBe(first);
    expect(await loader.loadDataSet('pleiades-descriptions-tr')).toBe(first);
    expect(first.value.pleiadesDescriptions.get('7')).toEqual({ text: 'Text.', lang: 'en' });
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
    expect(requestSignal.mock.calls).toEqual([[25000]]);
  });

  it.each([
    ['the file cannot be read', 404],
    ['the file is not JSON', '<html>'],
    ['the check refuses the whole file', '{"other": {}}'],
  ])('a load fails when %s, and the next call asks again', async (_, failing) => {
    const fetch = respond({ 'd.json': failing });
    const loader = createDataSetLoader({ fetch, address });
    await expect(loader.loadDataSet('pleiades-descriptions-tr')).rejects.toThrow();
    fetch.mockImplementation(async () => new Response(descriptions));
    expect((await loader.loadDataSet('pleiades-descriptions-tr')).value.pleiadesDescriptions.size).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails without asking when the page ships no file, and a forgotten file is asked for again', async () => {
    const fetch = respond({ 'd.json': descriptions });
    await expect(createDataSetLoader({ fetch, address: () => null }).loadDataSet('pleiades-descriptions-tr')).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    const loader = createDataSetLoader({ fetch, address });
    await loader.loadDataSet('pleiades-descriptions-tr');
    loader.forget('pleiades-descriptions-tr');
    await loader.loadDataSet('pleiades-descriptions-tr');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('the page’s addresses of the data files', () => {
  it('a start-up set by its preload link, an on-demand set by the attribute its entry names; missing or empty is not shipped', () => {
    const page = document.implementation.createHTMLDocument('atlas');
    const link = page.head.appendChild(page.createElement('link'));
    Object.assign(link, { rel: 'preload', href: 'https://atlas.test/data/pleiades-tr.json?v=1' });
    link.dataset.set = 'pleiades-tr';
    page.documentElement.setAttribute('data-road-source', ' roman-roads-tr.json?v=c4c0297e92462fc5 ');
    page.documentElement.setAttribute('data-medieval-road-source', '');
    const form = page.body.appendChild(page.createElement('form'));
    form.id = 'parcel-query';
    form.setAttribute('data-administrative-source', 'data/administrative-tr.json?v=2');
    const address = pageAddress(page);
    expect(address('pleiades-tr')).toBe('https://atlas.test/data/pleiades-tr.json?v=1');
    expect(address('history-cards')).toBeNull();
    expect(address('roman-roads-tr')).toBe('roman-roads-tr.json?v=c4c0297e92462fc5');
    expect(address('medieval-roads-tr')).toBeNull();
    expect(address('ottoman-roads-tr')).toBeNull();
    expect(address('administrative-tr')).toBe('data/administrative-tr.json?v=2');
  });
});
