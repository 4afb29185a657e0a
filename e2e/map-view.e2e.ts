import { expect, test, type Page } from '@playwright/test';
import { openApp, tapMapAt } from './support/app';
import { centre, fixtureData, setViewScript } from './support/query-fixtures';

const popup = '.location-summary-popup';

/** Where a position lies on the screen, through the map's own projection. */
function screenPoint(page: Page, lat: number, lon: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([la, lo]) => (window as unknown as { __verovirMap: { latLngToContainerPoint: (p: [number, number]) => { x: number; y: number } } }).__verovirMap.latLngToContainerPoint([la, lo]),
    [lat, lon] as const,
  );
}

const zoom = (page: Page) => page.evaluate(() => (window as unknown as { __verovirMap: { getZoom: () => number } }).__verovirMap.getZoom());

test.describe('the map view', () => {
  test('at 1366 × 900 the start view shows İzmir and İstanbul beside the floating panel, not under it', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await openApp(page);
    const panel = (await page.locator('.side-panel').boundingBox())!;
    const map = (await page.locator('#map').boundingBox())!;
    for (const [lat, lon] of [
      [38.4237, 27.1428],
      [41.0082, 28.9784],
    ]) {
      const point = await screenPoint(page, lat, lon);
      expect(map.x + point.x).toBeGreaterThan(panel.x + panel.width);
      expect(point.x).toBeLessThan(map.width);
      expect(point.y).toBeGreaterThan(0);
      expect(point.y).toBeLessThan(map.height);
    }
  });

  test('zooming out stops at the least zoom, where the zoom-out button gives up', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => (window as unknown as { __verovirMap: { setZoom: (z: number, o: object) => void } }).__verovirMap.setZoom(0, { animate: false }));
    expect(await zoom(page)).toBe(4);
    await expect(page.locator('.leaflet-control-zoom-out')).toHaveClass(/leaflet-disabled/);
  });

  test('Escape closes the point summary and gives the focus back', async ({ page }) => {
    await openApp(page, { data: fixtureData() });
    await page.locator('#coordinate-entry > summary').click();
    await page.locator('#lat').fill(String(centre.lat));
    await page.locator('#lon').fill(String(centre.lon));
    await page.locator('#coordinate-query-button').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(popup)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator(popup)).toHaveCount(0);
    await expect(page.locator('#coordinate-query-button')).toBeFocused();
  });

  test('coordinates with a decimal comma are accepted; a number out of range is refused with the range and the form', async ({ page }) => {
    await openApp(page);
    await page.locator('#coordinate-entry > summary').click();
    await page.locator('#lat').fill('37,9397');
    await page.locator('#lon').fill('27,3417');
    await page.locator('#coordinate-query-button').click();
    await expect(page.locator(`${popup} .location-card-meta`)).toHaveText('37.93970, 27.34170 · 3 km çevre');
    await page.locator('#lat').fill('379397');
    const message = await page.locator('#lat').evaluate((input: HTMLInputElement) => input.validationMessage);
    expect(message).toContain('35 ile 43');
    expect(message).toContain('39,00');
  });

  for (const size of [
    { width: 390, height: 844, touch: true },
    { width: 900, height: 700, touch: false },
    { width: 1366, height: 900, touch: false },
  ]) {
    test(`at ${size.width} × ${size.height} an open summary fits the map, the controls under it make room, its last action is reachable`, async ({ browser }, testInfo) => {
      const context = await browser.newContext({ viewport: size, isMobile: size.touch, hasTouch: size.touch });
      const page = await context.newPage();
      await openApp(page, { data: fixtureData() });
      await page.evaluate(setViewScript, [centre.lat, centre.lon, 12] as const);
      await tapMapAt(page, centre.lat, centre.lon);
      await expect(page.locator(popup)).toBeVisible();
      // The first tap loads the roads, and their arrival rebuilds the summary: its action is taken after that.
      await expect(page.locator('#road-status')).not.toContainText('yükleniyor');
      const map = (await page.locator('#map').boundingBox())!;
      const box = (await page.locator(popup).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(map.width);
      const action = page.locator(`${popup} .map-card-action`);
      await action.scrollIntoViewIfNeeded();
      await expect(action).toBeInViewport();
      if (size.touch) await expect(page.locator('.map-controls-right')).toBeHidden();
      // The popup fades in; the picture is taken once it stands.
      await expect(page.locator(popup)).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath(`summary-${size.width}x${size.height}.png`) });
      await context.close();
    });
  }
});
