/*
 * Opens the app's root and checks the document title and launch text.
 */
import { expect, test } from '@playwright/test';

test('the page shell shows the launch screen with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('星桥');
  await expect(page.locator('#launch')).toContainText('星桥');
});
