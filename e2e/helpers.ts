import { expect, type Page } from '@playwright/test';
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

/** Mails the stand-in wrote to its outbox, newest last. */
export function outboxMails(): { to: string; subject: string; text: string }[] {
  const dir = path.join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  let names: string[] = [];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names.filter((n) => n.endsWith('.json')).map((n) => JSON.parse(readFileSync(path.join(dir, n), 'utf8')));
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome')).toBeVisible();
}

export async function signUp(page: Page, user: { first: string; last: string; email: string }): Promise<void> {
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByPlaceholder('First Name').fill(user.first);
  await page.getByPlaceholder('Last Name').fill(user.last);
  await page.getByPlaceholder('Email').fill(user.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Register' }).click();
}

export async function logIn(page: Page, email: string, pass = password): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(pass);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
}

export function homeShell(page: Page) {
  return page.getByRole('tab', { name: 'Home' });
}
