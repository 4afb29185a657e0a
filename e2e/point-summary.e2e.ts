import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { centre, fixtureData, openMoreOptions, places, queryCoordinates, setViewScript } from './support/query-fixtures';
import { pageOn, screens } from './support/screens';

const popup = '.location-summary-popup';
const nearbyGroup = `${popup} details.point-summary-group:has(> summary:text-matches("^Yakındaki tarih kayıtları"))`;

/** Counts the place markers of the last redraw that are on the map now. */
const placeMarkersOnMap = () => {
  const map = (window as unknown as { __verovirMap: { eachLayer: (f: (layer: { options?: { fillColor?: string }; getRadius?: () => number }) => void) => void } }).__verovirMap;
  let count = 0;
  map.eachLayer((layer) => {
    if (layer.getRadius && layer.options?.fillColor === '#a65914') count += 1;
  });
  return count;
};

async function queryCentre(page: Page): Promise<void> {
  await openApp(page, { data: fixtureData() });
  await queryCoordinates(page, String(centre.lat), String(centre.lon));
  await expect(page.locator(`${popup} .location-card-title`)).toHaveText('Sorgulanan konum');
}

test.describe('the point summary', () => {
  test('a large group starts closed, opens under the mouse and closes on leaving unless its title was clicked', async ({ page }) => {
    await queryCentre(page);
    const group = page.locator(nearbyGroup);
    await expect(group.locator('> summary')).toHaveText('Yakındaki tarih kayıtları (7)');
    await expect(group).not.toHaveAttribute('open', '');

    await group.locator('> summary').hover();
    await expect(group).toHaveAttribute('open', '');
    await page.mouse.move(5, 5);
    await expect(group).not.toHaveAttribute('open', '');

    await group.locator('> summary').hover();
    await group.locator('> summary').click();
    await page.mouse.move(5, 5);
    await expect(group).toHaveAttribute('open', '');
  });

  test('a small group starts open, with the nearest place first', async ({ page }) => {
    await queryCentre(page);
    await openMoreOptions(page);
    await page.locator('#radius').selectOption('1');
    const group = page.locator(nearbyGroup);
    await expect(group.locator('> summary')).toHaveText('Yakındaki tarih kayıtları (3)');
    await expect(group).toHaveAttribute('open', '');
    await expect(group.locator('.point-summary-record').first()).toHaveText(`${places.atCentre.name} · MÖ 500 – MS 300 · Seçili alanda`);
  });

  test('"Bu konumdaki tüm sonuçları listele" closes the summary, opens the shown result sections and focuses the results', async ({ page }) => {
    await queryCentre(page);
    await page.locator(`${popup} .map-card-action`).click();
    await expect(page.locator(popup)).toHaveCount(0);
    await expect(page.locator('#find-results')).toHaveAttribute('open', '');
    await expect(page.locator('#area-results')).not.toHaveAttribute('open', '');
    await expect(page.locator('#query-results')).toBeFocused();
  });

  test('the empty note speaks of active filters only when one is set', async ({ page }) => {
    // Roads are local history too; without road lines the place has none.
    const noRoads = { type: 'FeatureCollection', features: [] };
    await openApp(page, { data: { ...fixtureData(), 'roman-roads-tr': noRoads, 'medieval-roads-tr': noRoads, 'ottoman-roads-tr': noRoads } });
    await queryCoordinates(page, '40', '30');
    // The summary may also carry the road load note while the road files arrive.
    const emptyNote = page.locator(`${popup} .location-card-note`).filter({ hasText: 'yerel tarih kaydı' });
    await expect(emptyNote).toHaveText('Bu çevrede yayımlanmış yerel tarih kaydı bulunamadı.');
    await openMoreOptions(page);
    await page.locator('#era').selectOption('Osmanlı');
    await expect(emptyNote).toHaveText('Bu çevrede etkin filtrelerle eşleşen yerel tarih kaydı bulunamadı.');
    await expect(page.locator(`${popup} .location-card-title`)).toHaveText('Sorgulanan konum');
  });

  test('below zoom 8 the place markers give way to the zoom note; zoom 8 brings them back', async ({ page }) => {
    await queryCentre(page);
    expect(await page.evaluate(placeMarkersOnMap)).toBe(7);
    await expect(page.locator('#detail-zoom-note')).toBeHidden();
    await page.evaluate(setViewScript, [centre.lat, centre.lon, 7] as const);
    await expect(page.locator('#detail-zoom-note')).toHaveText('Haritadaki ayrıntıları görmek için sorgu alanına yakınlaşın.');
    await expect(page.locator('#detail-zoom-note')).toBeVisible();
    expect(await page.evaluate(placeMarkersOnMap)).toBe(0);
    await page.evaluate(setViewScript, [centre.lat, centre.lon, 8] as const);
    await expect(page.locator('#detail-zoom-note')).toBeHidden();
    expect(await page.evaluate(placeMarkersOnMap)).toBe(7);
  });

  test('a result row opens the marker popup on a wide screen and the card dialog on a phone', async ({ page }) => {
    await queryCentre(page);
    await page.locator('#results .result-row').first().click();
    await expect(page.locator('.history-record-popup')).toContainText(places.atCentre.name);
    await expect(page.locator(popup)).toHaveCount(0);

    await page.setViewportSize({ width: 390, height: 800 });
    await page.locator('#results .result-row').nth(1).click();
    await expect(page.locator('#history-area-dialog')).toBeVisible();
    await expect(page.locator('#history-area-title')).toHaveText(/Deneme Müzesi/);
  });
});

test.describe('the point summary opened at the map’s corner', () => {
  for (const screen of screens) {
    test(`on the ${screen.name} it is brought whole into view, clear of the floating query panel`, async ({ browser }) => {
      const page = await pageOn(browser, screen);
      try {
        await openApp(page, { data: fixtureData() });
        await page.evaluate(setViewScript, [centre.lat, centre.lon, 10] as const);
        // A tap 30 px inside the bottom-right corner, fired on the map itself so no control takes it.
        await page.evaluate(() => {
          const map = (window as unknown as { __verovirMap: { getSize: () => { x: number; y: number }; containerPointToLatLng: (p: [number, number]) => unknown; fire: (type: string, data: object) => void } }).__verovirMap;
          const size = map.getSize();
          map.fire('click', { latlng: map.containerPointToLatLng([size.x - 30, size.y - 30]) });
        });
        await expect(page.locator(popup)).toBeVisible();
        const room = () =>
          page.evaluate((selector) => {
            const map = document.getElementById('map')!.getBoundingClientRect();
            const box = document.querySelector(selector)!.getBoundingClientRect();
            const panel = document.getElementById('query-panel')!.getBoundingClientRect();
            const overPanel = box.left < panel.right && panel.left < box.right && box.top < panel.bottom && panel.top < box.bottom;
            // A popup wider than the room keeps its left margin and may use the right one; its tip hangs in its 20 px bottom margin.
            const rightMargin = box.width + 12 + 16 <= map.width ? 16 : 0;
            return { left: box.left - map.left, top: box.top - map.top, right: map.right - box.right - rightMargin, bottom: map.bottom - box.bottom - 20, overPanel };
          }, popup);
        await expect.poll(async () => {
          const { left, top, right, bottom, overPanel } = await room();
          return left >= 11 && top >= 11 && right >= -1 && bottom >= 23 && !overPanel;
        }).toBe(true);
      } finally {
        await page.context().close();
      }
    });
  }
});
