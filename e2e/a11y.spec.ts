import { expect, test, type Page } from '@playwright/test';
import { checkA11y } from './axe';
import { button, feedListingId, homeShell, logIn, openApp, text } from './helpers';

const demoPassword = process.env.DEMO_PASSWORD ?? 'velmora123';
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

    test("a seller's menu, own listing, profile, password, inbox, chat, alerts and upload", async ({ page }) => {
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
      await page.goto('/upload');
      await expect(text(page, 'Step: 1/5')).toBeVisible();
      await checkA11y(page, 'upload-step-1');
    });
  });
}
