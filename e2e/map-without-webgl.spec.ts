/*
 * Opens the map tab in a Chromium started with WebGL switched off and checks what takes the place
 * of the drawing: an alert that names WebGL, a retry button and a list of 34 province buttons.
 */
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { expect, test } from './fixtures.ts';

/** The member's map tab on a browser that cannot start WebGL. */
const shots = path.join(import.meta.dirname, 'artifacts', 'maps');

// Setting `launchOptions` replaces the whole object, so the executable path and the shared
// arguments are given again beside the two flags.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--disable-webgl', '--disable-3d-apis'],
  },
});

test('the map area explains itself, offers a retry and lists the provinces with their state', async ({
  page,
  signInAs,
}) => {
  await signInAs(page, 'minh.tran@orvana.test');
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
    .getByRole('button', { name: 'Bản đồ' })
    .click();
  const area = page.getByRole('region', { name: 'Bản đồ GeoJSON Việt Nam cá nhân' });
  await expect(area.getByRole('alert')).toContainText('Chưa vẽ được bản đồ.');
  await expect(area.getByRole('alert')).toContainText('WebGL');
  await expect(area.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  const list = area.getByRole('list', { name: 'Danh sách tỉnh/thành' });
  await expect(list.getByRole('button')).toHaveCount(34);
  // Each pattern matches the state at the end of a button's name. Both can pass only while this
  // member has visited at least one listed province and left at least one unvisited.
  await expect(list.getByRole('button', { name: /Đã ghé$/ }).first()).toBeVisible();
  await expect(list.getByRole('button', { name: /Chưa ghé$/ }).first()).toBeVisible();
  // The figures below the map stay.
  await expect(page.locator('.mapFigures .figureValue').first()).toHaveText(/^\d+\/50$/);
  await page.screenshot({ path: path.join(shots, 'vietnam-without-webgl.png') });
  // A retry on the same browser fails the same way and says so again.
  await area.getByRole('button', { name: 'Thử lại' }).click();
  await expect(area.getByRole('alert')).toContainText('WebGL');
});
