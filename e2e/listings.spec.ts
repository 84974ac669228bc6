import { expect, test, type Page } from '@playwright/test';
import { button, homeShell, logIn, openApp, screenshot, text } from './helpers';

const cards = (page: Page) => page.getByRole('button', { name: /^Id \d+, level / }).filter({ visible: true });

async function enterAsGuest(page: Page) {
  await openApp(page);
  await button(page, 'Sign in Anonymously').click();
  await expect(homeShell(page)).toBeVisible();
}

/** Scrolls the feed to its end page by page, collecting the card labels seen on the way. */
async function scrollFeedToEnd(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  await page.mouse.move(200, 450);
  for (let i = 0; i < 80; i++) {
    for (const label of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))) {
      seen.add(label);
    }
    if (await text(page, "That's it!").isVisible()) break;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  return seen;
}

function idOf(label: string): number {
  return Number(/^Id (\d+),/.exec(label)?.[1]);
}

test('the feed shows the banner and pages to its end', async ({ page }) => {
  await enterAsGuest(page);
  await expect(page.getByRole('link', { name: 'Banner' }).filter({ visible: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await screenshot(page, 'feed');
  const seen = await scrollFeedToEnd(page);
  await expect(text(page, "That's it!")).toBeVisible();
  expect(seen.size).toBeGreaterThan(20);
  await screenshot(page, 'feed-end');
});

test('a listing opens with its description, table, copy action, video and screenshot viewer', async ({ page }) => {
  await enterAsGuest(page);
  await cards(page).first().click();
  await expect(text(page, 'Details')).toBeVisible();
  for (const row of [
    'Id',
    'Coins',
    'Diamonds',
    'Elite Pass Account?',
    'Login Methods',
    'Price',
    'Property Status',
    'Submission',
  ]) {
    await expect(text(page, row)).toBeVisible();
  }
  // The description keeps its rich-text formatting.
  await expect(text(page, 'What you get')).toHaveCSS('font-weight', '700');
  await expect(page.getByRole('link', { name: 'safety tips' }).filter({ visible: true })).toBeVisible();
  await button(page, 'Copy Id').click();
  await expect(text(page, 'Copied!')).toBeVisible();
  await screenshot(page, 'detail-buyer');

  // Without a video, the cover opens the screenshot viewer.
  await expect(button(page, 'Play video')).toHaveCount(0);
  await button(page, 'Screenshot').click();
  await expect(button(page, 'Close')).toBeVisible();
  await screenshot(page, 'screenshot-viewer');
  await button(page, 'Close').click();
  await expect(button(page, 'Close')).toHaveCount(0);
  await button(page, 'Back').click();

  // A listing with a video plays it full screen; closing returns to the listing.
  let played = false;
  for (let i = 1; i < 6 && !played; i++) {
    await cards(page).nth(i).click();
    await expect(text(page, 'Details')).toBeVisible();
    if (await button(page, 'Play video').isVisible()) {
      await button(page, 'Play video').click();
      await expect(button(page, 'Close video')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(1);
      await button(page, 'Play').click();
      await expect(button(page, 'Pause')).toBeAttached();
      await screenshot(page, 'video-page');
      await button(page, 'Close video').click();
      await expect(text(page, 'Details')).toBeVisible();
      played = true;
    }
    await button(page, 'Back').click();
    await expect(homeShell(page)).toBeVisible();
  }
  expect(played).toBe(true);
});

test('favourites are kept on the device, listed in id order and removed in selection mode', async ({ page }) => {
  await enterAsGuest(page);
  const labels = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const chosen = labels.slice(0, 2);
  for (const label of chosen) {
    await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
    await button(page, 'Add To Favourites').click();
    await expect(button(page, 'Add To Favourites')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Back').click();
  }

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(button(page, 'Profile Settings')).toHaveCount(0);
  await button(page, 'Favourites').click();
  const listed = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(listed.map(idOf)).toEqual(chosen.map(idOf).sort((a, b) => a - b));
  await screenshot(page, 'favourites');

  await cards(page).first().click({ delay: 900 });
  await button(page, 'Select all').click();
  await button(page, 'Remove').click();
  await expect(text(page, 'No Favourite Id added!')).toBeVisible();
});

test('a seller sees their listings, marks one sold and deletes another', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'ayesha@velmora.test', process.env.DEMO_PASSWORD ?? 'velmora123');
  await expect(homeShell(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(text(page, 'Your Ids')).toBeVisible();
  const own = page.getByRole('button', { name: /^Your Id \d+, \d+ views$/ }).filter({ visible: true });
  await expect(own.first()).toBeVisible();
  await screenshot(page, 'menu-tab');

  // Mark an approved, unsold listing as sold.
  const ownLabels = await own.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  let marked = false;
  for (const label of ownLabels) {
    await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
    await expect(text(page, 'Total Views')).toBeVisible();
    if (await button(page, 'Mark as Sold').isVisible()) {
      await screenshot(page, 'detail-author');
      await button(page, 'Mark as Sold').click();
      await expect(text(page, /Marked As Sold/)).toBeVisible();
      marked = true;
      break;
    }
    await button(page, 'Back').click();
  }
  expect(marked).toBe(true);

  // Delete another and check that the feed no longer has it.
  await expect(text(page, 'Your Ids')).toBeVisible();
  const victim = ownLabels.at(-1)!;
  const victimId = Number(/^Your Id (\d+),/.exec(victim)?.[1]);
  await page.getByRole('button', { name: victim, exact: true }).filter({ visible: true }).click();
  await button(page, 'Delete').click();
  await expect(text(page, 'Id deleted successfully!')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  const seen = await scrollFeedToEnd(page);
  expect([...seen].map(idOf)).not.toContain(victimId);
});
