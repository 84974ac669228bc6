import { expect, test, type Page } from '@playwright/test';
import { button, homeShell, logIn, openApp, openDrawer, text } from './helpers';

const cards = (page: Page) => page.getByRole('button', { name: /^Id \d+, level / }).filter({ visible: true });

/** Records every content-policy violation the page reports, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

test('the web app runs under its content policy: pictures, video, sockets and the drawer', async ({ page }) => {
  const violations = await watchPolicy(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.getByText('Welcome')).toBeVisible();

  await logIn(page, 'ayesha@velmora.test', 'velmora123');
  await expect(homeShell(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'Banner' }).filter({ visible: true })).toBeVisible();

  let played = false;
  for (let i = 0; i < 6 && !played; i++) {
    await cards(page).nth(i).click();
    await expect(text(page, 'Details')).toBeVisible();
    if (await button(page, 'Play video').isVisible()) {
      await button(page, 'Play video').click();
      await button(page, 'Play').click();
      await expect(button(page, 'Pause')).toBeAttached();
      await button(page, 'Close video').click();
      played = true;
    }
    await button(page, 'Back').click();
    await expect(homeShell(page)).toBeVisible();
  }
  expect(played).toBe(true);

  await openDrawer(page);
  await expect(text(page, 'Ayesha Khan')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the stand-in refuses to be framed and sandboxes stored files', async ({ page, request }) => {
  const media = await request.get('/media/default-profile.png');
  expect(media.headers()['content-security-policy']).toMatch(/sandbox/);
  await openApp(page);
  const framed = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.src = '/terms';
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
    document.body.appendChild(frame);
    await loaded;
    try {
      return frame.contentDocument?.body?.innerText.includes('Terms') ?? false;
    } catch {
      return false;
    }
  });
  expect(framed).toBe(false);
});
