import { expect, test } from '@playwright/test';
import { holdDataLoad, openApp, readyText, watchConsole } from './support/app';
import { fakeHost } from './support/ports';

// Every action button has its module now: all are enabled once the page is ready.
const readyButtons = ['locate', 'map-locate', 'coordinate-query-button', 'scan-nearby-history', 'start-road-nav', 'reset'];
const waitingButtons: string[] = [];
const guardText = 'Harita bileşenleri yüklenemedi. İnternet bağlantınızı kontrol edip sayfayı yenileyin.';

test.describe('start-up', () => {
  test('the page reaches the ready status with the action buttons of its modules enabled and a clean console', async ({ page }) => {
    const errors = watchConsole(page);
    await openApp(page);
    await expect(page.locator('#status')).toHaveText(readyText);
    for (const id of readyButtons) await expect(page.locator(`#${id}`)).toBeEnabled();
    for (const id of waitingButtons) await expect(page.locator(`#${id}`)).toBeDisabled();
    await expect(page.locator('#results')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('data-map-release', /^[0-9a-f]{16}$/);
    await expect(page.locator('html')).not.toHaveAttribute('data-native-android', /.*/);
    // The official parcel site is a setting; this build points it at the local fake.
    for (const id of ['coordinate-parcel-official', 'parcel-official']) {
      await expect(page.locator(`#${id}`)).toHaveAttribute('href', `${fakeHost}/parcel-site/`);
    }
    expect(errors).toEqual([]);
  });

  test('the Android build marks its root element', async ({ page }) => {
    await openApp(page, { android: true });
    await expect(page.locator('html')).toHaveAttribute('data-native-android', '');
  });

  for (const part of ['leaflet', 'turf']) {
    test(`without the ${part} script the guard message stops start-up and the buttons stay disabled`, async ({ page }) => {
      await page.route(new RegExp(`/assets/${part}[^/]*\\.js$`), (route) => route.abort());
      await openApp(page, { waitReady: false });
      await expect(page.locator('#status')).toHaveText(guardText);
      for (const id of [...readyButtons, ...waitingButtons]) await expect(page.locator(`#${id}`)).toBeDisabled();
      await expect(page.locator('html')).not.toHaveAttribute('data-ready', 'true');
    });
  }

  test('the map moves while data loads, and of two taps made meanwhile only the second is replayed', async ({ page }) => {
    const release = await holdDataLoad(page);
    await openApp(page, { waitReady: false });
    await expect(page.locator('#status')).toHaveText('Harita verileri yükleniyor…');
    await expect(page.locator('#locate')).toBeDisabled();
    const map = page.locator('#map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
    const box = (await map.boundingBox())!;
    // Whole page pixels, as the browser delivers them; the expected position is measured from the
    // map's own (possibly fractional) corner.
    const first = { x: Math.round(box.x + box.width * 0.4), y: Math.round(box.y + box.height * 0.5) };
    const second = { x: Math.round(box.x + box.width * 0.6), y: Math.round(box.y + box.height * 0.45) };
    const tapped = (x: number, y: number) =>
      page.evaluate(([px, py]) => {
        const m = (window as unknown as { __verovirMap: { containerPointToLatLng: (p: [number, number]) => { lat: number; lng: number } } }).__verovirMap;
        const at = m.containerPointToLatLng([px, py]);
        return [at.lat, at.lng];
      }, [x - box.x, y - box.y] as const);
    const firstAt = await tapped(first.x, first.y);
    const secondAt = await tapped(second.x, second.y);
    await page.mouse.click(first.x, first.y);
    await page.mouse.click(second.x, second.y);
    release();
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('#status')).toHaveText(/^3 km çevre · \d+ tarih noktası bulundu\.$/);
    await expect(page.locator('.leaflet-popup')).toContainText(' · 3 km çevre');
    const meta = await page.locator('.leaflet-popup').textContent();
    const [lat, lon] = /(\d+\.\d{5}), (\d+\.\d{5}) · 3 km çevre/.exec(meta ?? '')!.slice(1).map(Number);
    // Within a pixel of the second tap (sub-pixel rounding of the pointer), far from the first.
    expect(Math.abs(lat - secondAt[0]) + Math.abs(lon - secondAt[1])).toBeLessThan(0.03);
    expect(Math.abs(lon - firstAt[1])).toBeGreaterThan(1);
  });

  test('a start-up file that never answers is given up after 15 s: the page starts without it and names it', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsole(page);
    await page.route(/\/data\/landforms-tr\.json/, () => undefined);
    const opened = Date.now();
    await openApp(page, { waitReady: false });
    await expect(page.locator('#status')).toHaveText('Harita verileri yükleniyor…');
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 25_000 });
    expect(Date.now() - opened).toBeGreaterThan(14_000);
    await expect(page.locator('#status')).toContainText(readyText);
    await expect(page.locator('#status')).toContainText('“landforms-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.');
    for (const id of readyButtons) await expect(page.locator(`#${id}`)).toBeEnabled();
    // The browser's own line for the request it was told to end is not the page's.
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });

  test('a silent gazetteer is reported after 15 s with a retry, whose answer starts the page with its places', async ({ page }) => {
    test.setTimeout(60_000);
    let requests = 0;
    await page.route(/\/data\/pleiades-tr\.json/, async (route) => {
      requests += 1;
      if (requests > 1) await route.continue();
    });
    await openApp(page, { waitReady: false });
    const retry = page.locator('#retry-startup-data');
    await expect(retry).toBeVisible({ timeout: 25_000 });
    await expect(page.locator('#status')).toHaveText('“pleiades-tr” veri dosyası hâlâ yükleniyor. Antik yerler bu dosyadadır; sayfa onu bir dakikaya kadar bekler.');
    await expect(page.locator('#locate')).toBeDisabled();
    await retry.click();
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('#status')).toHaveText(readyText);
    await expect(retry).toHaveCount(0);
    expect(requests).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __verovirQuery: { atlas: { catalogue: { sites: unknown[] } } } }).__verovirQuery.atlas.catalogue.sites.length)).toBeGreaterThan(1000);
  });

  test('a broken file the first screen does not read is told in the status line when it is first read, here by the name search', async ({ page }) => {
    const errors = watchConsole(page);
    await openApp(page, { data: { 'history-links-tr': '{"historicalLinks": ' } });
    await expect(page.locator('#status')).toHaveText(readyText);
    await page.locator('#place-search').fill('Efes');
    await expect(page.locator('#place-search-results li').first()).toBeVisible();
    await expect(page.locator('#status')).toHaveText(`${readyText} “history-links-tr” veri dosyası yüklenemedi; bu veriler olmadan devam ediliyor.`);
    expect(errors).toEqual([]);
  });

  test('a broken data file is reported in the status line and start-up goes on', async ({ page }) => {
    const errors = watchConsole(page);
    await openApp(page, { data: { 'landforms-tr': '{"broken": ' } });
    await expect(page.locator('#status')).toContainText(readyText);
    await expect(page.locator('#status')).toContainText('“landforms-tr” veri dosyası yüklenemedi');
    await expect(page.locator('#locate')).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
