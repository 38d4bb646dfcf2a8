import { test, expect, resetBackend } from './support';

test('the built client loads without a page error and renders its root', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await expect(page.locator('#app > *').first()).toBeAttached();
});
