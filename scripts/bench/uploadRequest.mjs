// The upload of a listing with a 50 MB video, in the browser on the web build: the wizard's request (built
// from the draft's kept files and sent with progress) against a raw fetch of the same files and fields to
// the same endpoint. Both are timed from the tap, or the call, to the service's answer.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { root } from '../lib.mjs';
import { VIEWPORT } from './browser.mjs';
import { STATIC_PAGE } from './staticPage.mjs';

// The stand-in takes videos of up to 100 MB.
const VIDEO_BYTES = 50 * 1024 * 1024;
const CPU_SLOWDOWN = 4;
const SELLER = 'carmen@velmora.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';
const UPLOADED = 'Your post has been uploaded.. Admin will approve it as soon as possible';

// What the wizard below enters, as the service receives it.
const FIELDS = [
  ['gamingId', '9876543210123'],
  ['description', JSON.stringify([{ insert: 'Rare skins\n' }])],
  ['idLevel', '61'],
  ['diamonds', '2400'],
  ['coins', '35000'],
  ['hasElitePass', 'true'],
  ['logins', '[Google]'],
  ['priceCurrency', 'USD'],
  ['price', '49.5'],
];

// Before the app's scripts: the times of the last click, of the large request's send and of its answer.
const OBSERVERS = `(() => {
  const bench = (window.__uploadBench = { clickAt: 0, sendAt: 0, doneAt: 0, bytes: 0, status: 0, id: null });
  document.addEventListener('click', () => { bench.clickAt = performance.now(); }, true);
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof Blob && body.size > 1000000) {
      bench.sendAt = performance.now();
      bench.bytes = body.size;
      this.addEventListener('loadend', () => {
        bench.doneAt = performance.now();
        bench.status = this.status;
        try { bench.id = JSON.parse(new TextDecoder().decode(this.response)).id ?? null; } catch {}
      });
    }
    return send.call(this, body);
  };
})();`;

/** A screenshot and the demo clip padded with a "free" box to VIDEO_BYTES: still a valid MP4. */
async function makeFiles(work) {
  const cover = path.join(work, 'bench-cover.png');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720">
    <rect width="1280" height="720" fill="#ffba00"/><circle cx="640" cy="360" r="200" fill="#000"/></svg>`;
  await sharp(Buffer.from(svg)).png().toFile(cover);
  const clip = readFileSync(path.join(root, 'server', 'src', 'seed', 'assets', 'demo-video.mp4'));
  const box = Buffer.alloc(VIDEO_BYTES - clip.length);
  box.writeUInt32BE(box.length, 0);
  box.write('free', 4, 'latin1');
  const video = path.join(work, 'bench-video.mp4');
  writeFileSync(video, Buffer.concat([clip, box]));
  return { cover, video };
}

async function api(origin, pathname, { key, method = 'GET', body } = {}) {
  const res = await fetch(`${origin}${pathname}`, {
    method,
    headers: { ...(body && { 'content-type': 'application/json' }), ...(key && { authorization: `Token ${key}` }) },
    body: body && JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathname}: ${res.status} ${await res.text()}`);
  return res.status === 204 ? null : res.json();
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function choose(page, area, file) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, area).click();
  await (await chooser).setFiles(file);
}

/** Through the five steps to the review, as a seller would enter the FIELDS. */
async function fillWizard(page, files) {
  await button(page, 'Upload an Id').click();
  await page.getByText('Step: 1/5', { exact: true }).filter({ visible: true }).waitFor();
  await choose(page, 'Choose a screenshot', files.cover);
  await page.getByRole('img', { name: 'Screenshot' }).filter({ visible: true }).waitFor();
  await page.getByPlaceholder('Enter Id').fill('9876543210123');
  await button(page, 'Next').click();
  await page.getByText('Step: 2/5', { exact: true }).filter({ visible: true }).waitFor();
  await choose(page, 'Choose a video', files.video);
  await button(page, 'Remove').waitFor({ timeout: 120_000 });
  await button(page, 'Next').click();
  await page.getByText('Step: 3/5', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByPlaceholder('Level').fill('61');
  await page.getByPlaceholder('123').first().fill('2400');
  await page.getByPlaceholder('123').nth(1).fill('35000');
  await button(page, 'Next').click();
  await page.getByText('Step: 4/5', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('checkbox', { name: 'Google' }).click();
  await page.getByPlaceholder('123.45').fill('49.5');
  await button(page, 'Next').click();
  await page.getByText('Step: 5/5', { exact: true }).filter({ visible: true }).waitFor();
  await page.locator('.ql-editor').click();
  await page.keyboard.type('Rare skins');
  await button(page, 'Next').click();
  await page.getByText('Completed', { exact: true }).filter({ visible: true }).waitFor();
}

async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The wizard's upload: from the tap on "Upload" to the answer, and to the request going out. */
async function appUpload(context, origin, files) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await fillWizard(page, files);
    const cdp = await slowDown(page, CPU_SLOWDOWN);
    await page.evaluate(() => Object.assign(window.__uploadBench, { clickAt: 0, sendAt: 0, doneAt: 0 }));
    await button(page, 'Upload').click();
    await page.getByText(UPLOADED, { exact: true }).filter({ visible: true }).waitFor({ timeout: 300_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const b = await page.evaluate(() => window.__uploadBench);
    if (b.status !== 200 || !b.sendAt) throw new Error(`the wizard's upload answered ${b.status}`);
    return { totalMs: b.doneAt - b.clickAt, buildMs: b.sendAt - b.clickAt, bytes: b.bytes, id: b.id };
  } finally {
    await page.close();
  }
}

/** The same files and fields in a FormData, sent with fetch from a page of the same origin. */
async function rawUpload(context, origin, files, key) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/${STATIC_PAGE}`);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.id = 'bench-files';
      document.body.append(input);
    });
    await page.locator('#bench-files').setInputFiles([files.cover, files.video]);
    const cdp = await slowDown(page, CPU_SLOWDOWN);
    const answer = await page.evaluate(
      async ({ fields, key }) => {
        const [cover, video] = document.getElementById('bench-files').files;
        const started = performance.now();
        const form = new FormData();
        for (const [name, value] of fields) form.append(name, value);
        form.append('screenshot', cover, cover.name);
        form.append('video', video, video.name);
        const res = await fetch('/api/v1/upload/', {
          method: 'POST',
          headers: { authorization: `Token ${key}` },
          body: form,
        });
        const body = await res.json();
        return { totalMs: performance.now() - started, status: res.status, id: body.id ?? null };
      },
      { fields: FIELDS, key },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (answer.status !== 200) throw new Error(`the raw upload answered ${answer.status}`);
    return answer;
  } finally {
    await page.close();
  }
}

export const uploadRequestCase = {
  id: 'upload-request',
  title: 'upload: building and sending the request for a 50 MB video',
  needs: ['work', 'standIn', 'browser'],
  async run(ctx, runs) {
    const origin = ctx.standIn.origin;
    const files = await makeFiles(ctx.work);
    const key = (
      await api(origin, '/api/v1/auth/login/', { method: 'POST', body: { email: SELLER, password: DEMO_PASSWORD } })
    ).key;
    const context = await ctx.browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(OBSERVERS);
    const app = [];
    const raw = [];
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(SELLER, { timeout: 60_000 });
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
      await button(page, 'Login').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
      await page.close();
      for (let i = 0; i < runs; i++) {
        app.push(await appUpload(context, origin, files));
        raw.push(await rawUpload(context, origin, files, key));
        // The listings go again, and their 50 MB with them.
        for (const { id } of [app.at(-1), raw.at(-1)]) {
          if (id !== null) await api(origin, `/api/v1/posts/${id}`, { key, method: 'DELETE' }).catch(() => undefined);
        }
      }
    } finally {
      await context.close();
    }
    const baselineName = 'raw fetch of the same FormData';
    return [
      {
        figure: `upload: tap to answer, ${VIDEO_BYTES / 1024 / 1024} MB video`,
        unit: 'ms',
        velmora: app.map((r) => r.totalMs),
        baseline: raw.map((r) => r.totalMs),
        baselineName,
        ratio: true,
        goal: 'compare',
      },
      {
        figure: '  tap to the request going out',
        unit: 'ms',
        velmora: app.map((r) => r.buildMs),
        goal: '',
      },
    ];
  },
};
