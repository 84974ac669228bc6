import { expect, test, type Browser, type Page } from '@playwright/test';
import { button, field, homeShell, logIn, openApp, screenshot, text } from './helpers';

test.use({ actionTimeout: 15_000 });

const demoPassword = process.env.DEMO_PASSWORD ?? 'velmora123';
// Reconnecting waits up to the backoff's ceiling after the service is back.
const RECONNECT_TIMEOUT = 45_000;

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, email, demoPassword);
  await expect(homeShell(page)).toBeVisible();
  return page;
}

/** The stand-in as a whole goes away and comes back on the same data. */
async function standIn(action: 'stop' | 'start'): Promise<void> {
  const control = process.env.E2E_CONTROL_URL;
  if (!control) throw new Error('E2E_CONTROL_URL is not set: run the suite through scripts/e2e.mjs');
  const res = await fetch(`${control}/${action}`, { method: 'POST' });
  if (res.status !== 204) throw new Error(`The stand-in did not ${action}: ${res.status}`);
}

function bubbles(page: Page, content: string) {
  return page.getByTestId('message-bubble').filter({ visible: true }).filter({ hasText: content });
}

/** The ids of the messages drawn on the chat page. */
async function messageIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="message-"]:not([data-testid="message-bubble"])')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid') ?? ''),
    );
}

async function send(page: Page, message: string) {
  await field(page, 'Write Something...').fill(message);
  await button(page, 'Send').click();
}

async function openInboxRoom(page: Page, name: RegExp) {
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByRole('button', { name }).filter({ visible: true }).first().click();
  await expect(text(page, 'Write Something...').or(field(page, 'Write Something...'))).toBeVisible();
}

test('buyer and seller chat live, page the history, are warned, and survive an outage', async ({ browser }) => {
  test.setTimeout(300_000);
  const seller = await signedIn(browser, 'bilal@velmora.test');
  const buyer = await signedIn(browser, 'ayesha@velmora.test');

  // The buyer opens Bilal's newest listing and asks for a chat.
  await buyer
    .getByRole('button', { name: /^Id \d+, level / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(text(buyer, 'Details')).toBeVisible();
  await button(buyer, 'Chat with Seller').click();
  await expect(text(buyer, 'Safety Tips')).toBeVisible();
  await screenshot(buyer, 'chat-safety-sheet');
  await buyer.getByRole('checkbox', { name: 'Never Show Again' }).filter({ visible: true }).click();
  await button(buyer, 'Done').click();
  await expect(text(buyer, 'Safety Tips')).toBeHidden();
  await expect(text(buyer, 'Bilal Qureshi')).toBeVisible();
  await expect(text(buyer, 'Online')).toBeVisible();

  const stamp = Date.now().toString(36);
  const hello = `Is the account still for sale? (${stamp})`;
  await send(buyer, hello);
  await expect(bubbles(buyer, hello)).toHaveCount(1);
  await expect(text(buyer, 'Sending…')).toBeHidden();

  // The seller's badge rises and the room is unread with its preview.
  await expect(seller.getByLabel(/unseen messages$/).filter({ visible: true })).toBeVisible();
  await seller.getByRole('tab', { name: 'Inbox' }).click();
  const tile = seller.getByRole('button', { name: `Ayesha Khan, unread: ${hello}` }).filter({ visible: true });
  await expect(tile).toBeVisible();
  await expect(seller.getByLabel(/unseen messages$/).filter({ visible: true })).toHaveCount(0);
  // The small ad stands after the sixth tile.
  await seller.mouse.move(200, 400);
  await seller.mouse.wheel(0, 500);
  await expect(seller.getByTestId('messages-ad').filter({ visible: true }).first()).toBeVisible();
  await screenshot(seller, 'inbox-with-ad');
  await seller.mouse.wheel(0, -2000);
  await tile.click();
  // The seller sees the tips too, and asks not to again.
  await expect(text(seller, 'Safety Tips')).toBeVisible();
  await seller.getByRole('checkbox', { name: 'Never Show Again' }).filter({ visible: true }).click();
  await button(seller, 'Done').click();
  await expect(text(seller, 'Safety Tips')).toBeHidden();
  const received = bubbles(seller, hello);
  await expect(received).toHaveCount(1);
  const box = await received.boundingBox();
  expect(box && box.x + box.width / 2).toBeLessThan(412 / 2);

  const reply = `Yes, it is. (${stamp})`;
  await send(seller, reply);
  await expect(bubbles(buyer, reply)).toHaveCount(1);
  await screenshot(buyer, 'chat-page');

  // Presence follows the buyer's app.
  await expect(text(seller, 'Online')).toBeVisible();
  await buyer.goto('about:blank');
  await expect(text(seller, 'Offline')).toBeVisible();
  await buyer.goto('/');
  await expect(homeShell(buyer)).toBeVisible();
  await expect(text(seller, 'Online')).toBeVisible();
  await openInboxRoom(buyer, /^Bilal Qureshi/);

  // Scrolling up pages through the whole history, each message once.
  await expect(bubbles(buyer, reply)).toHaveCount(1);
  await buyer.mouse.move(200, 400);
  let ids: string[] = [];
  for (let i = 0; i < 60; i++) {
    await buyer.mouse.wheel(0, -1500);
    await buyer.waitForTimeout(200);
    ids = await messageIds(buyer);
    if (ids.length >= 77) break;
  }
  expect(ids.length).toBeGreaterThanOrEqual(77);
  expect(new Set(ids).size).toBe(ids.length);
  await buyer.mouse.wheel(0, 100_000);

  // A text with a phone number asks first.
  await field(buyer, 'Write Something...').fill('Call me on +92 300 1234567');
  await button(buyer, 'Send').click();
  await expect(text(buyer, 'Keep it on Velmora')).toBeVisible();
  await screenshot(buyer, 'chat-warning-dialog');
  await button(buyer, 'Edit').click();
  await expect(field(buyer, 'Write Something...')).toHaveValue('Call me on +92 300 1234567');
  await field(buyer, 'Write Something...').fill('');

  // The stand-in goes away mid-chat and comes back on the same data.
  await standIn('stop');
  await expect(text(buyer, 'Reconnecting…')).toBeVisible();
  await expect(text(seller, 'Reconnecting…')).toBeVisible();
  const duringOutage = `Typed while the service was down (${stamp})`;
  await send(buyer, duringOutage);
  await expect(text(buyer, 'Sending…')).toBeVisible();
  await standIn('start');
  await expect(text(buyer, 'Reconnecting…')).toBeHidden({ timeout: RECONNECT_TIMEOUT });
  await expect(text(seller, 'Reconnecting…')).toBeHidden({ timeout: RECONNECT_TIMEOUT });
  await expect(bubbles(buyer, duringOutage)).toHaveCount(1, { timeout: RECONNECT_TIMEOUT });
  await expect(text(buyer, 'Sending…')).toBeHidden();
  await expect(bubbles(seller, duringOutage)).toHaveCount(1, { timeout: RECONNECT_TIMEOUT });

  // Reloaded, each page shows every message once.
  for (const [page, name] of [
    [buyer, /^Bilal Qureshi/],
    [seller, /^Ayesha Khan/],
  ] as const) {
    // A fresh load at the root: a reload of the chat's own address would open the room directly.
    await page.goto('/');
    await expect(homeShell(page)).toBeVisible();
    await openInboxRoom(page, name);
    await expect(bubbles(page, duringOutage)).toHaveCount(1);
    await expect(bubbles(page, hello)).toHaveCount(1);
    const shown = await messageIds(page);
    expect(new Set(shown).size).toBe(shown.length);
  }
});
