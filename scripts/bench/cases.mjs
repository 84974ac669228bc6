// The bench's cases, one entry each. A case names the resources it needs (built once per run, see
// resources.mjs) and gives rows: a figure with the samples of Velmora and of its baseline from the same run.
// A case of its own module is added to `cases` below with one line.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../lib.mjs';
import { frameFigures, loadFigures, scrollFigures } from './browser.mjs';
import { chatFramesCase } from './chatFrames.mjs';
import { requestsPerSecond } from './load.mjs';
import { STATIC_PAGE } from './staticPage.mjs';
import { storeSamples } from './storeBrowser.mjs';
import { uploadRequestCase } from './uploadRequest.mjs';

/**
 * @typedef {{ figure: string, unit: 'ms' | 'KiB' | 'share' | 'count' | 'score' | 'per s',
 *   velmora: number[], baseline?: number[], baselineName?: string, ratio?: boolean, goal: string }} Row
 * @typedef {{ id: string, title: string, needs: string[], run(ctx: object, runs: number): Promise<Row[]> }} Case
 */

/** Gzipped bytes of the scripts a web export's index.html loads before anything else. */
function initialScriptBytes(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(sources)].reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(exportDir, src.replace(/^\//, '')))).length,
    0,
  );
}

/** Runs a command in the checkout and gives its standard output. */
function captured(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** @type {Case[]} */
export const cases = [
  {
    id: 'first-card',
    title: 'first card, LCP, CLS, long tasks',
    needs: ['standIn', 'browser'],
    async run(ctx, runs) {
      const app = [];
      const page = [];
      const loadApp = () => loadFigures(ctx.browser, `${ctx.standIn.origin}/`, { guest: true });
      const loadPage = () => loadFigures(ctx.browser, `${ctx.standIn.origin}/${STATIC_PAGE}`);
      for (let i = 0; i < runs; i++) {
        // Turn about which goes first: a load runs faster or slower for the one just before it (the browser
        // and the stand-in still finishing its work), and that must not fall on one side only.
        let a, s;
        if (i % 2 === 0) {
          a = await loadApp();
          s = await loadPage();
        } else {
          s = await loadPage();
          a = await loadApp();
        }
        if (a) app.push(a);
        if (s) page.push(s);
      }
      const of = (list, key) => list.map((r) => r[key]);
      const baselineName = 'static HTML page';
      return [
        {
          figure: 'first feed card visible',
          unit: 'ms',
          velmora: of(app, 'firstCardMs'),
          baseline: of(page, 'firstCardMs'),
          baselineName,
          ratio: true,
          goal: '≤ 3×',
        },
        {
          figure: 'LCP',
          unit: 'ms',
          velmora: of(app, 'lcpMs'),
          baseline: of(page, 'lcpMs'),
          baselineName,
          goal: '≤ 2.5 s',
        },
        {
          figure: 'CLS',
          unit: 'score',
          velmora: of(app, 'cls'),
          baseline: of(page, 'cls'),
          baselineName,
          goal: '≤ 0.05',
        },
        {
          figure: 'long tasks before the first card',
          unit: 'count',
          velmora: of(app, 'longTasks'),
          baseline: of(page, 'longTasks'),
          baselineName,
          goal: 'none over 200 ms',
        },
        {
          figure: '  their total',
          unit: 'ms',
          velmora: of(app, 'longTasksMs'),
          baseline: of(page, 'longTasksMs'),
          baselineName,
          goal: '',
        },
        {
          figure: '  the longest',
          unit: 'ms',
          velmora: of(app, 'longestTaskMs'),
          baseline: of(page, 'longestTaskMs'),
          baselineName,
          goal: '≤ 200 ms',
        },
      ];
    },
  },
  {
    id: 'initial-js',
    title: 'initial JS, gzipped',
    needs: ['appBuild', 'blankBuild'],
    async run(ctx) {
      // Sizes do not vary between runs: one measurement each.
      const kib = (dir) => initialScriptBytes(dir) / 1024;
      return [
        {
          figure: 'initial JS, gzipped',
          unit: 'KiB',
          velmora: [kib(ctx.appBuild.dir)],
          baseline: [kib(ctx.blankBuild.dir)],
          baselineName: 'blank Expo app',
          ratio: true,
          goal: '≤ 3×',
        },
      ];
    },
  },
  {
    id: 'feed-scroll',
    title: 'feed scroll over 300 cards',
    needs: ['standIn', 'flatListStandIn', 'browser'],
    async run(ctx, runs) {
      const flash = [];
      const flat = [];
      for (let i = 0; i < runs; i++) {
        flash.push(await scrollFigures(ctx.browser, `${ctx.standIn.origin}/`));
        flat.push(await scrollFigures(ctx.browser, `${ctx.flatListStandIn.origin}/`));
      }
      ctx.frames.Velmora = flash.flatMap((r) => r.frames);
      ctx.frames['plain FlatList'] = flat.flatMap((r) => r.frames);
      const unfinished = [...flash, ...flat].filter((r) => !r.finished).length;
      if (unfinished)
        ctx.notes.push(`feed scroll: ${unfinished} run(s) did not reach the end in time; their frames count.`);
      const figures = (list) => list.map((r) => frameFigures(r.frames));
      const baselineName = 'same feed on a plain FlatList';
      return [
        {
          figure: 'feed scroll: time in frames over 50 ms',
          unit: 'share',
          velmora: figures(flash).map((f) => f.slowShare),
          baseline: figures(flat).map((f) => f.slowShare),
          baselineName,
          ratio: true,
          goal: '≤ 0.05 of the baseline',
        },
        {
          figure: '  worst frame',
          unit: 'ms',
          velmora: figures(flash).map((f) => f.worstMs),
          baseline: figures(flat).map((f) => f.worstMs),
          baselineName,
          goal: '≤ 100 ms',
        },
      ];
    },
  },
  {
    id: 'box-store',
    title: 'box store (web backend)',
    needs: ['browser'],
    async run(ctx, runs) {
      const r = await storeSamples(ctx.browser, runs);
      const ms = (id, side) => r[id][side].map((s) => s.ms);
      const longest = (id, side) => r[id][side].map((s) => s.longestTaskMs);
      const baselineName = 'AsyncStorage-web';
      return [
        {
          figure: 'box store: 1,000 persisted puts',
          unit: 'ms',
          velmora: ms('puts-1000', 'velmora'),
          baseline: ms('puts-1000', 'baseline'),
          baselineName,
          ratio: true,
          goal: '≤ 0.2× (5× faster)',
        },
        {
          figure: '  the floor: the same as JSON in 16 items, no checksum',
          unit: 'ms',
          velmora: ms('puts-1000', 'floor'),
          baseline: ms('puts-1000', 'baseline'),
          baselineName,
          ratio: true,
          goal: '(reference: what any store pays)',
        },
        {
          figure: 'filling 10,000 favourites',
          unit: 'ms',
          velmora: ms('fill-10000', 'velmora'),
          baseline: ms('fill-10000', 'baseline'),
          baselineName,
          ratio: true,
          goal: '≤ 2×',
        },
        {
          figure: '  longest task while filling',
          unit: 'ms',
          velmora: longest('fill-10000', 'velmora'),
          baseline: longest('fill-10000', 'baseline'),
          baselineName,
          goal: '≤ 50 ms',
        },
        {
          figure: 'opening 10,000 favourites',
          unit: 'ms',
          velmora: ms('open-10000', 'velmora'),
          baseline: ms('open-10000', 'baseline'),
          baselineName: 'raw read of all',
          ratio: true,
          goal: '≤ 2×',
        },
        {
          figure: '  longest task while opening',
          unit: 'ms',
          velmora: longest('open-10000', 'velmora'),
          baseline: longest('open-10000', 'baseline'),
          baselineName: 'raw read of all',
          goal: '≤ 50 ms',
        },
      ];
    },
  },
  {
    id: 'stand-in-rps',
    title: 'stand-in feed requests per second',
    needs: ['rpsServer'],
    async run(ctx, runs) {
      const { feedUrl, constantUrl } = ctx.rpsServer;
      await requestsPerSecond(feedUrl, { ms: 1000 });
      await requestsPerSecond(constantUrl, { ms: 1000 });
      const feed = [];
      const constant = [];
      for (let i = 0; i < runs; i++) {
        feed.push((await requestsPerSecond(feedUrl)).rps);
        constant.push((await requestsPerSecond(constantUrl)).rps);
      }
      return [
        {
          figure: 'stand-in feed requests per second',
          unit: 'per s',
          velmora: feed,
          baseline: constant,
          baselineName: 'constant JSON route, same process',
          ratio: true,
          goal: '≥ 0.6',
        },
      ];
    },
  },
  {
    id: 'chat-renders',
    title: 'chat bubble renders',
    needs: [],
    async run() {
      // Counts, the same on every run: measured once.
      const out = await captured('npx', ['jest', '-c', 'scripts/bench/jest.bench.config.js', '--silent=false']);
      const arrival = (name) => {
        const m = out.match(new RegExp(`${name}\\s+first draw\\s+\\d+ bubbles, one arrival\\s+(\\d+)`));
        return m ? [Number(m[1])] : [];
      };
      return [
        {
          figure: 'chat: bubble renders when one message arrives (500-message thread)',
          unit: 'count',
          velmora: arrival('inverted FlatList \\(the chat page\\)'),
          baseline: arrival('naive ScrollView, no memo'),
          baselineName: 'naive ScrollView, no memo',
          goal: '≤ 2',
        },
      ];
    },
  },
  chatFramesCase,
  uploadRequestCase,
];
