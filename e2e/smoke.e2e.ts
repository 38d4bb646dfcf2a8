/*
 * Checks the bare minimum of the built client: that it renders something under its root, and that
 * the splash in the page's HTML shows without scripts and is gone once the app has rendered. The
 * `test` fixture from the support module adds the check for uncaught page errors.
 */
import { test, expect, resetBackend } from './support';

test('the built client loads without a page error and renders its root', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await expect(page.locator('#app > *').first()).toBeAttached();
});

test('the splash is painted from the page itself, and the first render takes its place', async ({ page, request }) => {
  await resetBackend(request);
  // Scripts off: what a viewer sees before the first chunk has run.
  const context = await page.context().browser()!.newContext({ javaScriptEnabled: false, viewport: { width: 1920, height: 1080 } });
  const bare = await context.newPage();
  await bare.goto(String(test.info().project.use.baseURL) + '/');
  await expect(bare.locator('.splash__title')).toHaveText('Lurek Tv+');
  await expect(bare.locator('.splash__spinner')).toBeVisible();
  await context.close();

  await page.goto('/');
  await expect(page.locator('.app-root')).toBeAttached();
  await expect(page.locator('.splash--static')).toHaveCount(0);
  await expect(page.locator('.splash')).toHaveCount(0);
});
