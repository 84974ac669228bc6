import { expect, test, type Page } from '@playwright/test';
import { button, feedListingId, field, homeShell, openApp, screenshot, text } from './helpers';

const demoPassword = process.env.DEMO_PASSWORD ?? 'velmora123';
const cards = (page: Page) => page.getByRole('button', { name: /^Id \d+, level / }).filter({ visible: true });

async function enterAsGuest(page: Page) {
  await openApp(page);
  await button(page, 'Sign in Anonymously').click();
  await expect(homeShell(page)).toBeVisible();
}

test('Back and Forward move through feed, listing and video, and a reload keeps the listing', async ({ page }) => {
  await enterAsGuest(page);
  const id = await feedListingId(page, true);
  await page
    .getByRole('button', { name: new RegExp(`^Id ${id}, level `) })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
  await button(page, 'Play video').click();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}/video$`));
  await expect(page.locator('video')).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
  await expect(text(page, 'Details')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(cards(page).first()).toBeVisible();
  await page.goForward();
  await expect(text(page, 'Details')).toBeVisible();
  await page.goForward();
  await expect(page.locator('video')).toHaveCount(1);
  await page.goBack();

  await page.reload();
  await expect(text(page, 'Details')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
  // The page opened from its address still has its way back.
  await button(page, 'Back').click();
  await expect(cards(page).first()).toBeVisible();
});

test('an address typed in a fresh tab opens its page; an unknown one says so and leads back', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  await enterAsGuest(page);
  const id = await feedListingId(page, true);

  const fresh = await page.context().newPage();
  await fresh.goto(`/listing/${id}`);
  await expect(text(fresh, 'Details')).toBeVisible();

  await fresh.goto('/listing/999999');
  await expect(text(fresh, 'Not found')).toBeVisible();
  await button(fresh, 'Back').click();
  await expect(homeShell(fresh)).toBeVisible();

  await fresh.goto('/no/such/page');
  await expect(homeShell(fresh)).toBeVisible();
  await fresh.goto('/alerts');
  await expect(fresh.getByRole('tab', { name: 'Alerts' })).toHaveAttribute('aria-selected', 'true');

  // A page that needs an account asks the guest to sign in, over the home shell.
  await fresh.goto('/upload');
  await expect(text(fresh, 'Sign In Required!')).toBeVisible();
  await expect(homeShell(fresh)).toBeAttached();
  await page.context().close();
});

test('Share copies the listing link where the browser has no share sheet', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await enterAsGuest(page);
  await cards(page).first().click();
  await expect(text(page, 'Details')).toBeVisible();
  const path = new URL(page.url()).pathname;
  await button(page, 'Share').click();
  await expect(text(page, 'Link copied!')).toBeVisible();
  await screenshot(page, 'share-link-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}${path}`);
  await context.close();
});

test('sign-in is completed with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await page.keyboard.press('Tab');
  let guard = 0;
  while (!(await field(page, 'Email').evaluate((el) => el === document.activeElement)) && guard++ < 20) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.type('ayesha@velmora.test');
  await page.keyboard.press('Tab');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(homeShell(page)).toBeVisible();

  // Every tab stop is something on screen.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && el.closest('[aria-hidden="true"]') === null;
      return shown ? null : el.outerHTML.slice(0, 200);
    });
    expect(hidden, `tab stop ${i + 1}`).toBeNull();
  }
});
