import { expect, type Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { button, text, toast as toastWith } from './helpers';

const root = path.join(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-upload-e2e-'));
export const demoVideo = path.join(root, 'server', 'src', 'seed', 'assets', 'demo-video.mp4');

export async function makeScreenshot(): Promise<string> {
  const file = path.join(work, 'cover.png');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720">
    <rect width="1280" height="720" fill="#ffba00"/><circle cx="640" cy="360" r="200" fill="#000"/></svg>`;
  await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}

/** The demo clip followed by a "free" box: still a valid MP4, of about 5 MB. */
export function makeVideo(): string {
  const clip = readFileSync(demoVideo);
  const padding = 5 * 1024 * 1024 - clip.length;
  const box = Buffer.alloc(padding);
  box.writeUInt32BE(padding, 0);
  box.write('free', 4, 'latin1');
  const file = path.join(work, 'skins.mp4');
  writeFileSync(file, Buffer.concat([clip, box]));
  return file;
}

export async function choose(page: Page, area: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, area).click();
  await (await chooser).setFiles(file);
}

export async function next(page: Page, toast?: string) {
  await button(page, 'Next').click();
  if (toast) {
    await expect(toastWith(page, toast)).toBeVisible();
  }
}

export async function openWizard(page: Page) {
  await button(page, 'Upload an Id').click();
  await expect(text(page, 'Step: 1/5')).toBeVisible();
}

/**
 * Fills every step of an open wizard with a valid listing, up to the review, calling `visit` once each
 * step is filled (before its Next) and on the review; `visit` also sees the currency sheet.
 */
export async function fillWizard(page: Page, visit: (screen: string) => Promise<void>) {
  await choose(page, 'Choose a screenshot', await makeScreenshot());
  await expect(page.getByRole('img', { name: 'Screenshot' }).filter({ visible: true })).toBeVisible();
  await page.getByPlaceholder('Enter Id').fill('9876543210123');
  await visit('upload-step-1');
  await next(page);

  await expect(text(page, 'Step: 2/5')).toBeVisible();
  await choose(page, 'Choose a video', demoVideo);
  await expect(button(page, 'Remove')).toBeVisible();
  await visit('upload-step-2');
  await next(page);

  await expect(text(page, 'Step: 3/5')).toBeVisible();
  await page.getByPlaceholder('Level').fill('61');
  await page.getByPlaceholder('123').first().fill('2400');
  await page.getByPlaceholder('123').nth(1).fill('35000');
  await visit('upload-step-3');
  await next(page);

  await expect(text(page, 'Step: 4/5')).toBeVisible();
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('checkbox', { name: 'Google' }).click();
  await button(page, 'Currency USD, choose another').click();
  // Named once its entry animation is over, when the toolkit makes it the dialog.
  await expect(page.getByRole('dialog', { name: 'Currencies' })).toBeVisible();
  await expect(button(page, 'Euro, European Union')).toBeVisible();
  await visit('upload-currency-sheet');
  await button(page, 'Euro, European Union').click();
  await expect(text(page, '€')).toBeVisible();
  await page.getByPlaceholder('123.45').fill('49.5');
  await visit('upload-step-4');
  await next(page);

  await expect(text(page, 'Step: 5/5')).toBeVisible();
  await page.locator('.ql-editor').click();
  await page.keyboard.type('Rare skins');
  await visit('upload-step-5');
  await next(page);

  await expect(text(page, 'Completed')).toBeVisible();
  await visit('upload-review');
}
