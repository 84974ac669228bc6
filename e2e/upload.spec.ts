import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { button, homeShell, logIn, openApp, screenshot, text } from './helpers';
import { choose, makeScreenshot, makeVideo, next, openWizard } from './wizard';

const root = path.join(__dirname, '..');

function approve(id: number) {
  execFileSync('npm', ['run', '--silent', 'cli', '--', 'approve', String(id)], {
    cwd: root,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: 'pipe',
  });
}

test('a seller lists an Id through the five steps, survives a reload, and staff approval puts it in the feed', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const cover = await makeScreenshot();
  const video = makeVideo();
  await openApp(page);
  await logIn(page, 'carmen@velmora.test', process.env.DEMO_PASSWORD ?? 'velmora123');
  await expect(homeShell(page)).toBeVisible();
  await openWizard(page);

  // Every check in its order, each with its own toast.
  await next(page, 'Add Screenshot');
  await screenshot(page, 'upload-step-1');
  await choose(page, 'Choose a screenshot', cover);
  await expect(page.getByRole('img', { name: 'Screenshot' }).filter({ visible: true })).toBeVisible();
  await next(page, 'Enter your valid gaming Id');
  await page.getByPlaceholder('Enter Id').fill('9876543210123');
  await next(page);

  await expect(text(page, 'Step: 2/5')).toBeVisible();
  await choose(page, 'Choose a video', video);
  await expect(button(page, 'Remove')).toBeVisible();
  await screenshot(page, 'upload-step-2');
  await next(page);

  await expect(text(page, 'Step: 3/5')).toBeVisible();
  await next(page, 'Enter the level of your Id');
  await page.getByPlaceholder('Level').fill('61');
  await next(page, 'Enter the total number of diamonds you have in your ID');
  await page.getByPlaceholder('123').first().fill('2400');
  await next(page, 'Enter the total number of gold coins in your ID');
  await page.getByPlaceholder('123').nth(1).fill('35000');
  await screenshot(page, 'upload-step-3');
  await next(page);

  await expect(text(page, 'Step: 4/5')).toBeVisible();
  await next(page, 'Select wether you have purchased the latest season pass');
  await page.getByRole('radio', { name: 'Yes' }).click();
  await next(page, 'Select at least one login method');
  await page.getByRole('checkbox', { name: 'Google' }).click();
  await page.getByRole('checkbox', { name: 'Facebook' }).click();

  // A reload in the middle of step 4 keeps the whole draft, files included.
  await page.waitForTimeout(1200);
  // A fresh load at the root, as after the app was closed (a reload would keep the wizard's address).
  await page.goto('/');
  await expect(homeShell(page)).toBeVisible();
  await openWizard(page);
  await expect(page.getByRole('img', { name: 'Screenshot' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Id')).toHaveValue('9876543210123');
  await next(page);
  await expect(button(page, 'Remove')).toBeVisible();
  await next(page);
  await expect(page.getByPlaceholder('Level')).toHaveValue('61');
  await next(page);
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Google' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Facebook' })).toBeChecked();

  await button(page, 'Currency USD, choose another').click();
  await expect(text(page, 'Choose Currency')).toBeVisible();
  await expect(button(page, 'Euro, European Union')).toBeVisible();
  await screenshot(page, 'upload-currency-sheet');
  await button(page, 'Euro, European Union').click();
  await expect(text(page, '€')).toBeVisible();
  await page.getByPlaceholder('123.45').fill('49.5');
  await screenshot(page, 'upload-step-4');
  await next(page);

  await expect(text(page, 'Step: 5/5')).toBeVisible();
  await next(page, 'Enter a proper description about your Id');
  const editor = page.locator('.ql-editor');
  await editor.click();
  await page.locator('.ql-toolbar button.ql-bold').click();
  await page.keyboard.type('Rare skins');
  await page.locator('.ql-toolbar button.ql-bold').click();
  await page.keyboard.press('Enter');
  await page.locator('.ql-toolbar button.ql-list[value="bullet"]').click();
  await page.keyboard.type('Gold sniper');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Heroic rank');
  await screenshot(page, 'upload-step-5');
  await next(page);

  await expect(text(page, 'Completed')).toBeVisible();
  for (const [label, value] of [
    ['ID: ', '9876543210123'],
    ['Level: ', '61'],
    ['Diamonds: ', '2400'],
    ['Coins: ', '35000'],
    ['Elite Pass: ', 'Yes'],
    ['Logins: ', 'Google, Facebook'],
    ['Price: ', ' € 49.5 (Euro)'],
  ]) {
    await expect(text(page, label.trim())).toBeVisible();
    await expect(page.getByText(value, { exact: true }).filter({ visible: true })).toBeVisible();
  }
  await expect(text(page, 'Rare skins')).toBeVisible();
  await expect(text(page, 'Gold sniper')).toBeVisible();
  await screenshot(page, 'upload-review');

  // Slow the upload down so the progress bar can be seen moving.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 4 * 1024 * 1024,
    uploadThroughput: 1024 * 1024,
  });
  await button(page, 'Upload').click();
  await expect(text(page, 'Uploading...')).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Upload progress' });
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 60_000 })
    .toBeGreaterThan(0);
  await screenshot(page, 'upload-progress');
  await expect(text(page, 'Your post has been uploaded.. Admin will approve it as soon as possible')).toBeVisible({
    timeout: 90_000,
  });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(button(page, 'Delete')).toBeVisible();
  await expect(button(page, 'Mark as Sold')).toHaveCount(0);
  await screenshot(page, 'upload-detail');

  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  // Newest first: the new listing leads the strip.
  const card = page
    .getByRole('button', { name: /^Your Id \d+, 0 views$/ })
    .filter({ visible: true })
    .first();
  await expect(card).toBeVisible();
  const id = Number(/^Your Id (\d+),/.exec((await card.getAttribute('aria-label')) ?? '')?.[1]);

  // The wizard starts empty again.
  await openWizard(page);
  await expect(button(page, 'Choose a screenshot')).toBeVisible();
  await button(page, 'Close').click();

  approve(id);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^Id ${id}, level 61`) }).filter({ visible: true }),
  ).toBeVisible();
});
