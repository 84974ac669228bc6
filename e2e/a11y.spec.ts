import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkA11y } from './axe';
import { button, feedListingId, homeShell, logIn, openApp, screenshot, text } from './helpers';
import { fillWizard } from './wizard';

const demoPassword = process.env.DEMO_PASSWORD ?? 'velmora123';
/** Whether the focused element lies inside the element that `selector` finds. */
const focusWithin = (page: Page, selector: string) =>
  page.evaluate((sel) => document.activeElement?.closest(sel) != null, selector);

/** Opens a dialog or sheet from the keyboard: focus goes in, Escape closes it, focus comes back to `opener`. */
async function escapeGivesFocusBack(page: Page, opener: Locator, dialog: string) {
  await opener.focus();
  await page.keyboard.press('Enter');
  // Named once its entry animation is over, when the toolkit makes it the dialog and moves focus in.
  const shown = page.getByRole('dialog', { name: dialog });
  await expect(shown).toBeVisible();
  await expect.poll(() => focusWithin(page, '[role="dialog"]'), `focus inside ${dialog}`).toBe(true);
  await page.keyboard.press('Escape');
  await expect(shown).toBeHidden();
  await expect(opener).toBeFocused();
}

const cards = (page: Page) => page.getByRole('button', { name: /^Id \d+, level / }).filter({ visible: true });

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`accessibility, ${contrast === 'more' ? 'more contrast' : 'default contrast'}`, () => {
    test.use({ contrast });

    test('the sign-in, sign-up and reset screens', async ({ page }) => {
      await openApp(page);
      await checkA11y(page, 'sign-in');
      await page.goto('/sign-up');
      await expect(button(page, 'Register')).toBeVisible();
      await checkA11y(page, 'sign-up');
      await page.goto('/reset-password');
      await expect(button(page, 'Submit')).toBeVisible();
      await checkA11y(page, 'reset');
    });

    test("a guest's feed, listing, video and favourites", async ({ page }) => {
      await openApp(page);
      await button(page, 'Sign in Anonymously').click();
      await expect(cards(page).first()).toBeVisible();
      await checkA11y(page, 'feed');
      await page.goto(`/listing/${await feedListingId(page, false)}`);
      await expect(text(page, 'Details')).toBeVisible();
      await checkA11y(page, 'detail-buyer');
      await page.goto(`/listing/${await feedListingId(page, true)}/video`);
      await expect(page.locator('video')).toHaveCount(1);
      await checkA11y(page, 'video');
      await page.goto('/favourites');
      await expect(text(page, 'No Favourite Id added!')).toBeVisible();
      await checkA11y(page, 'favourites');
    });

    test("a seller's menu, own listing, profile, password, inbox, chat and alerts", async ({ page }) => {
      await openApp(page);
      await logIn(page, 'ayesha@velmora.test', demoPassword);
      await expect(homeShell(page)).toBeVisible();
      await page.getByRole('tab', { name: 'Menu' }).click();
      await expect(text(page, 'Your Ids')).toBeVisible();
      await checkA11y(page, 'menu');
      await page
        .getByRole('button', { name: /^Your Id \d+, \d+ views$/ })
        .filter({ visible: true })
        .first()
        .click();
      await expect(text(page, 'Details')).toBeVisible();
      await checkA11y(page, 'detail-author');
      await page.goto('/profile');
      await expect(text(page, 'ayesha@velmora.test')).toBeVisible();
      await checkA11y(page, 'profile');
      await page.goto('/change-password');
      await expect(text(page, 'Change Password')).toBeVisible();
      await expect(button(page, 'Update')).toBeVisible();
      await checkA11y(page, 'change-password');
      await page.goto('/inbox');
      await expect(
        page
          .getByRole('button', { name: /Bilal Qureshi/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await checkA11y(page, 'inbox');
      await page
        .getByRole('button', { name: /Bilal Qureshi/ })
        .filter({ visible: true })
        .first()
        .click();
      // Until its slide-in ends the sheet is not yet the dialog (the toolkit marks it modal before it is one).
      await expect(page.getByRole('dialog', { name: 'Safety Tips' })).toBeVisible();
      await checkA11y(page, 'chat-safety-tips');
      await button(page, 'Done').click();
      await expect(text(page, 'Safety Tips')).toBeHidden();
      await checkA11y(page, 'chat');
      await page.goto('/alerts');
      await expect(homeShell(page)).toBeVisible();
      await checkA11y(page, 'alerts');
    });

    test("the upload wizard's steps, its currency sheet and review", async ({ page }) => {
      await openApp(page);
      await logIn(page, 'carmen@velmora.test', demoPassword);
      await expect(homeShell(page)).toBeVisible();
      await page.goto('/upload');
      await expect(text(page, 'Step: 1/5')).toBeVisible();
      await fillWizard(page, async (screen) => {
        await checkA11y(page, screen);
        // The sheet again, from the keyboard this time.
        if (screen === 'upload-step-4')
          await escapeGivesFocusBack(page, button(page, 'Currency EUR, choose another'), 'Currencies');
      });
    });
  });
}

test.describe('keyboard focus', () => {
  test('the drawer takes focus and keeps it, Escape closes it and gives it back; closed, it takes no tab stop', async ({
    page,
  }) => {
    const drawer = '[role="navigation"][aria-label="Navigation menu"]';
    await openApp(page);
    await button(page, 'Sign in Anonymously').click();
    await expect(cards(page).first()).toBeVisible();
    const menu = button(page, 'Open navigation menu');
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Privacy Policy')).toBeInViewport();
    expect(await focusWithin(page, drawer)).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusWithin(page, drawer), `tab stop ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(button(page, 'Privacy Policy')).not.toBeInViewport();
    await expect(menu).toBeFocused();

    // Closed again, the drawer is still in the page, off to the side: Tab never lands there.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusWithin(page, drawer), `tab stop ${i + 1}`).toBe(false);
    }

    // A tap on the dimmed page closes it as well, and focus goes back the same way.
    await menu.click();
    await expect(button(page, 'Privacy Policy')).toBeInViewport();
    await page.mouse.click(380, 400);
    await expect(button(page, 'Privacy Policy')).not.toBeInViewport();
    await expect(menu).toBeFocused();
  });

  test("a guest's dialogs: sign-in required and the screenshot viewer", async ({ page }) => {
    await openApp(page);
    await button(page, 'Sign in Anonymously').click();
    await expect(cards(page).first()).toBeVisible();
    await escapeGivesFocusBack(page, button(page, 'Upload an Id'), 'Sign In Required!');
    await page.goto(`/listing/${await feedListingId(page, false)}`);
    await expect(text(page, 'Details')).toBeVisible();
    await escapeGivesFocusBack(page, button(page, 'Screenshot'), 'Screenshot');
  });

  test("a seller's pop-up menu and editing dialog", async ({ page }) => {
    await openApp(page);
    await logIn(page, 'bilal@velmora.test', demoPassword);
    await expect(homeShell(page)).toBeVisible();
    await page.goto('/profile');
    await expect(text(page, 'bilal@velmora.test')).toBeVisible();
    const more = button(page, 'More options');
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Delete Account' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Delete Account' })).toBeHidden();
    await expect(more).toBeFocused();
    await escapeGivesFocusBack(page, button(page, 'First Name'), 'First Name');
  });
});

/**
 * Texts inside `scope` that do not fit: cut off by a box that hides what overflows it, shortened to an
 * ellipsis, or reaching past the window's sides. Each is named by its text.
 */
function unfitTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const overflows = (el: Element) => {
      const style = getComputedStyle(el);
      return [style.overflowX, style.overflowY];
    };
    const clips = (el: Element) => overflows(el).some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (el: Element) => overflows(el).some((o) => o === 'auto' || o === 'scroll');
    const texts = Array.from(root.querySelectorAll('*')).filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.checkVisibility() &&
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of texts) {
      const name = (el.textContent ?? '').trim().slice(0, 40) || el.outerHTML.slice(0, 120);
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${name}: past the window's side`);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        found.push(`${name}: shortened`);
      // Up to the nearest scrolling box: what lies beyond that is reached by scrolling.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(up)) break;
        if (!clips(up)) continue;
        const outer = up.getBoundingClientRect();
        const cut =
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1;
        if (cut) {
          found.push(`${name}: cut by ${up.tagName.toLowerCase()}.${up.className.split(' ')[0]}`);
          break;
        }
      }
    }
    return found;
  });
}

/** The font size of every text shown inside `scope`, by its text. */
function textSizes(scope: Locator) {
  return scope.evaluate((root) => {
    const sizes: Record<string, number> = {};
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs keep their drawn size, as the icon font does on Android.
      const glyph = /^[\uE000-\uF8FF]+$/.test(own);
      if (own !== '' && !glyph && el.checkVisibility()) sizes[own] = Number.parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

/** Every text of `scope` at twice its size at the browser's default. */
async function expectTwice(scope: Locator, before: Record<string, number>) {
  const after = await textSizes(scope);
  const doubled = Object.fromEntries(Object.entries(before).map(([name, size]) => [name, 2 * size]));
  expect(after).toEqual(doubled);
}

test("text follows the browser's text size: at 200 % the sign-in form, the feed card and the detail rows fit", async ({
  browser,
}) => {
  // The same screens at the default size, for the sizes to compare with.
  const normal = await (await browser.newContext()).newPage();
  await openApp(normal);
  const signIn = await textSizes(normal.locator('body'));
  await button(normal, 'Sign in Anonymously').click();
  await expect(cards(normal).first()).toBeVisible();
  const card = await textSizes(cards(normal).first());
  await normal.context().close();

  const context = await browser.newContext();
  const page = await context.newPage();
  // What the browser's "font size: very large" (32 px) setting does, set before the app reads it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await openApp(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await expectTwice(page.locator('body'), signIn);
  const noSideScroll = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(await noSideScroll()).toBe(true);
  expect(await unfitTexts(page.locator('body'))).toEqual([]);
  await screenshot(page, 'sign-in-200');

  await button(page, 'Sign in Anonymously').click();
  const first = cards(page).first();
  await expect(first).toBeVisible();
  await expectTwice(first, card);
  expect(await noSideScroll()).toBe(true);
  expect(await unfitTexts(first)).toEqual([]);
  await screenshot(page, 'feed-200');

  await first.click();
  await expect(text(page, 'Details')).toBeVisible();
  await text(page, 'Details').scrollIntoViewIfNeeded();
  expect(await noSideScroll()).toBe(true);
  expect(await unfitTexts(page.locator('body'))).toEqual([]);
  await screenshot(page, 'detail-200');
  await context.close();
});
