import { expect, test, type Page } from '@playwright/test';
import {
  button,
  homeShell,
  logIn,
  openApp,
  outboxPushes,
  runCli,
  screenshot,
  signUp,
  text,
  uniqueEmail,
} from './helpers';

const demoPassword = process.env.DEMO_PASSWORD ?? 'velmora123';
const bilal = 'bilal@velmora.test';

const alertsTab = (page: Page) => page.getByRole('tab', { name: 'Alerts' });
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, `) }).filter({ visible: true });

async function openAlertsAs(page: Page, email: string, pass = demoPassword) {
  await openApp(page);
  await logIn(page, email, pass);
  await expect(homeShell(page)).toBeVisible();
  await alertsTab(page).click();
  await expect(text(page, 'Notifications')).toBeVisible();
}

type AlertPage = { next: string | null; results: { title: string }[] };

test('a guest is asked to sign in on the Alerts tab', async ({ page }) => {
  await openApp(page);
  await button(page, 'Sign in Anonymously').click();
  await alertsTab(page).click();
  await expect(text(page, 'Sign in required')).toBeVisible();
});

// Before the approvals below add alerts of their own to Bilal's list.
test("Bilal's 25 demo alerts page in as the list is scrolled", async ({ page }) => {
  const pages: AlertPage[] = [];
  page.on('response', async (response) => {
    if (response.url().includes('/api/v1/notifications/')) pages.push((await response.json()) as AlertPage);
  });
  await openAlertsAs(page, bilal);
  const unopened = page.getByRole('button', { name: /, unopened$/ }).filter({ visible: true });
  await expect(unopened.first()).toBeVisible();
  await screenshot(page, 'alerts-tab');

  await page.mouse.move(200, 400);
  for (let i = 0; i < 40 && pages.at(-1)?.next !== null; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  expect(pages.map((p) => p.results.length)).toEqual([10, 10, 5]);
  const last = pages[2].results.at(-1)!.title;
  await page.mouse.wheel(0, 2000);
  await expect(tile(page, last)).toBeVisible();
  expect(new Set(pages.flatMap((p) => p.results.map((r) => r.title))).size).toBe(25);
});

test('an approved listing shows as a bold, unopened alert that opens the listing, and is opened after a reload', async ({
  page,
}) => {
  // Listing 28 (in-game id 589560427) is one of Bilal's, waiting for approval.
  expect(runCli('approve', '28')).toContain('Approved listing 28 by bilal@velmora.test');
  await openAlertsAs(page, bilal);
  const title = 'Your ID 589560427 has been approved';
  const approved = tile(page, title);
  await expect(approved).toHaveAccessibleName(/, unopened$/);
  await expect(approved.getByText(title, { exact: true })).toHaveCSS('font-weight', '700');
  await expect(approved.getByTestId('unopened-dot')).toBeVisible();
  await approved.click();
  await expect(text(page, 'Details')).toBeVisible();
  await expect(text(page, 'Total Views')).toBeVisible();

  // A fresh load at the root: a reload here would show the listing again, its address being kept.
  await page.goto('/');
  await expect(homeShell(page)).toBeVisible();
  await alertsTab(page).click();
  const opened = tile(page, title);
  await expect(opened).toHaveAccessibleName(`${title}, just now`);
  await expect(opened.getByText(title, { exact: true })).toHaveCSS('font-weight', '400');
  await expect(opened.getByTestId('unopened-dot')).toHaveCount(0);
});

test('approving a listing writes the push for the device the seller registered', async ({ request }) => {
  const login = await request.post('/api/v1/auth/login/', { data: { email: bilal, password: demoPassword } });
  const { key } = (await login.json()) as { key: string };
  const token = `e2e-device-${Date.now()}`;
  const registered = await request.post('/api/v1/notification-token/', {
    headers: { authorization: `Token ${key}` },
    data: JSON.stringify({ token }),
  });
  expect(registered.status()).toBe(200);

  runCli('approve', '29');
  expect(outboxPushes().filter((p) => p.to === token)).toEqual([
    {
      to: token,
      notification: { title: 'ID approved', body: 'Your ID 690671538 has been approved' },
      data: { type: 'approvedNotification', id: '29' },
    },
  ]);
});

test('a message from staff opens as a dialog with the given title, text and button', async ({ page }) => {
  const email = uniqueEmail('alert');
  await openApp(page);
  await signUp(page, { first: 'Zoë', last: 'Quinn', email });
  await expect(homeShell(page)).toBeVisible();
  runCli('alert', email, 'Scheduled maintenance', 'The service is down on Sunday from 02:00 to 03:00 UTC.', 'Thanks');

  await alertsTab(page).click();
  await tile(page, 'Scheduled maintenance').click();
  const dialog = page.getByRole('alert').filter({ hasText: 'Scheduled maintenance' });
  await expect(dialog.getByText('The service is down on Sunday from 02:00 to 03:00 UTC.')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Thanks']);
  // Let the fade-in finish, so the screenshot shows the dialog at rest.
  await page.waitForTimeout(500);
  await screenshot(page, 'alert-dialog');
  await dialog.getByRole('button', { name: 'Thanks' }).click();
  await expect(dialog).toHaveCount(0);
});
