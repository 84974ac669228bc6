// The store's figures in headless Chromium (CPU slowed down 4×, as the page figures): store.bench.ts is
// bundled for the browser and served from a local origin, so that both sides use the real localStorage.
//   node scripts/bench/storeBrowser.mjs [--runs N]   prints the medians on its own
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { findChromium, root } from '../lib.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';

async function bundle() {
  const result = await build({
    entryPoints: [path.join(root, 'scripts/bench/store.bench.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // The `@/` alias comes from tsconfig.json's paths.
    tsconfig: path.join(root, 'tsconfig.json'),
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

function serve(script) {
  const html = '<!doctype html><meta charset="utf-8"><title>store bench</title><script src="/bench.js"></script>';
  const server = createServer((req, res) => {
    const js = req.url === '/bench.js';
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html', 'cache-control': 'no-store' });
    res.end(js ? script : html);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Per figure id, the samples of both sides: `{ velmora: [{ ms, longestTaskMs }], baseline: [...] }`. */
export async function storeSamples(browser, runs) {
  const server = await serve(await bundle());
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate((n) => window.__storeBench(n), runs);
  } finally {
    await context.close();
    server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Math.max(1, Number(process.argv[at + 1]) || 1) : 5;
  const browser = await launchBrowser(findChromium() ?? '/usr/bin/chromium');
  try {
    const results = await storeSamples(browser, runs);
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (const [id, r] of Object.entries(results)) {
      const side = (list) =>
        `${median(list.map((s) => s.ms)).toFixed(1)} ms (longest task ${median(list.map((s) => s.longestTaskMs)).toFixed(1)} ms)`;
      const floor = r.floor.length > 0 ? `  floor ${side(r.floor)}` : '';
      console.log(`${id.padEnd(12)} box store ${side(r.velmora)}  AsyncStorage-web ${side(r.baseline)}${floor}`);
    }
  } finally {
    await browser.close();
  }
}
