import { expect, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const artifacts = path.join(__dirname, 'artifacts');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

let counter = 0;
/** A new address per call, so every test signs up a user of its own. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now()}.${counter}@example.test`;
}

export const password = 'Str0ng-pass!';

function readJsonFiles<T>(dir: string): T[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names.filter((n) => n.endsWith('.json')).map((n) => JSON.parse(readFileSync(path.join(dir, n), 'utf8')) as T);
}

/** Mails the stand-in wrote to its outbox, newest last. */
export function outboxMails(): { to: string; subject: string; text: string }[] {
  return readJsonFiles(path.join(process.env.E2E_DATA_DIR ?? '', 'outbox'));
}

export type OutboxPush = { to: string; notification: { title: string; body: string }; data: Record<string, string> };

/** Pushes the stand-in wrote to its outbox, one per device token, newest last. */
export function outboxPushes(): OutboxPush[] {
  return readJsonFiles(path.join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'push'));
}

/** Runs a staff command of the stand-in on the e2e data folder, as `npm run cli -- …` would. */
export function runCli(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'cli', '--', ...args], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome')).toBeVisible();
}

/** A text field of the screen on top: screens below it stay in the page, hidden. */
export function field(page: Page, hint: string): Locator {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

/** A toast with this text; the screen may show the same words elsewhere. */
export function toast(page: Page, value: string): Locator {
  return page.getByTestId('toast').getByText(value, { exact: true });
}

export async function signUp(page: Page, user: { first: string; last: string; email: string }): Promise<void> {
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await field(page, 'First Name').fill(user.first);
  await field(page, 'Last Name').fill(user.last);
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(password);
  await button(page, 'Register').click();
}

export async function logIn(page: Page, email: string, pass = password): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(pass);
  await button(page, 'Login').click();
}

export async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Open navigation menu').click();
  // Let the slide-in finish, so screenshots show the drawer at rest.
  await page.waitForTimeout(500);
}

export function homeShell(page: Page) {
  return page.getByRole('tab', { name: 'Home' });
}

/** The id of a feed listing with or without a video, from the service itself. */
export async function feedListingId(page: Page, withVideo: boolean): Promise<number> {
  const answer = await page.request.get('/api/v1/posts/?limit=30&offset=0');
  const { results } = (await answer.json()) as { results: { id: number; video: string | null }[] };
  const found = results.find((post) => (post.video !== null) === withVideo);
  if (!found) throw new Error(`No listing ${withVideo ? 'with' : 'without'} a video in the feed`);
  return found.id;
}
