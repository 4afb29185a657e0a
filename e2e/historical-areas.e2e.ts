import { expect, test } from '@playwright/test';
import { openApp, tapMapAt, watchConsole } from './support/app';
import { centre, fixtureData, offset, places, setViewScript } from './support/query-fixtures';

/** A made-up area row around the fixture place at the centre: a box whose western edge runs 1 km east of the centre. */
function areaRow(coarse: boolean): unknown[] {
  const sw = offset(-10, 1);
  const ne = offset(10, 20);
  const ring = [[sw.lon, sw.lat], [ne.lon, sw.lat], [ne.lon, ne.lat], [sw.lon, ne.lat], [sw.lon, sw.lat]];
  return [places.atCentre.id, coarse, [ring], 101];
}

const withAreas = (coarse: boolean) => ({ ...fixtureData(), 'history-areas-tr': { historicalAreaRows: [areaRow(coarse)] } });

test.describe('historical areas of a query', () => {
  test('with only coarse areas the area check box line is hidden and no area is listed', async ({ page }) => {
    await openApp(page, { data: withAreas(true) });
    await expect(page.locator('#history-areas-label')).toHaveJSProperty('hidden', true);
    await page.evaluate(setViewScript, [centre.lat, centre.lon, 10] as const);
    await tapMapAt(page, centre.lat, centre.lon);
    await expect(page.locator('#status')).toContainText('tarih noktası bulundu.');
    await expect(page.locator('#area-results')).toBeHidden();
    await expect(page.locator('#historical-area-status')).toBeHidden();
  });

  test('an area crossing the query circle is listed, outlined, labelled on the map and opens its area card', async ({ page }) => {
    const errors = watchConsole(page);
    await openApp(page, { data: withAreas(false) });
    await expect(page.locator('#history-areas-label')).toHaveJSProperty('hidden', false);
    await page.evaluate(setViewScript, [centre.lat, centre.lon, 11] as const);
    await tapMapAt(page, centre.lat, centre.lon);

    await expect(page.locator('#historical-area-status')).toHaveText('1 yaklaşık tarihsel alan sorgu alanıyla kesişiyor.');
    await expect(page.locator('#area-results li')).toHaveCount(1);
    await expect(page.locator('#area-results li')).toHaveText(`${places.atCentre.name} · MS 303–324`);
    await expect(page.locator('#civilization-legend li')).toHaveText('Roma yönetimi');
    // The first tap loads the roads and their arrival redraws the labels; the one it replaces fades out first.
    await expect(page.locator('#road-status')).not.toContainText('yükleniyor');

    const label = page.locator('.leaflet-tooltip .history-area-label');
    await expect(label).toHaveCount(1);
    await expect(label.locator('strong')).toHaveText('Roma yönetimi');
    const status = await page.locator('#status').textContent();
    const lat = await page.locator('#lat').inputValue();
    await label.click({ timeout: 5000 });
    // The label opens the place's card; the click never reaches the map as a new tap.
    await expect(page.locator('dialog[open]')).toContainText(places.atCentre.name);
    expect(await page.locator('#lat').inputValue()).toBe(lat);
    await expect(page.locator('#status')).toHaveText(status ?? '');
    await page.keyboard.press('Escape');

    await page.locator('#area-results > summary').click();
    await page.locator('#area-results li button').click({ timeout: 5000 });
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toContainText('Kaynak geometrisinin sorguyla kesişen bölümü gösterilir. Tarihsel sınırlar yaklaşık gösterilir.');
    await expect(dialog).toContainText(/Sorguyla kesişen konum: \d+\.\d{5}, \d+\.\d{5}\. Bu koordinat tarihsel yerin konumu olarak kullanılmaz\./);
    await expect(dialog.locator('.history-area-label').first()).toContainText('MS 303–324');
    expect(errors).toEqual([]);
  });

  test('unticking the area box removes outlines, labels and legend but keeps the rows and the status line', async ({ page }) => {
    await openApp(page, { data: withAreas(false) });
    await page.evaluate(setViewScript, [centre.lat, centre.lon, 11] as const);
    await tapMapAt(page, centre.lat, centre.lon);
    await expect(page.locator('.leaflet-tooltip .history-area-label')).toHaveCount(1);
    // The check box sits in the closed "Daha fazla seçenek" group.
    await page.locator('#more-options > summary').click();
    await page.locator('#history-areas').uncheck();
    await expect(page.locator('.leaflet-tooltip .history-area-label')).toHaveCount(0);
    await expect(page.locator('#civilization-legend')).toBeHidden();
    await expect(page.locator('#area-results li')).toHaveCount(1);
    await expect(page.locator('#historical-area-status')).toHaveText('1 yaklaşık tarihsel alan sorgu alanıyla kesişiyor.');
  });
});
