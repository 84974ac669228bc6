// npm run bench: each figure of Velmora beside its baseline, built and measured in the same run, printed as
// one table and written to bench/report.md. Prints only; never fails a build by time.
//   --quick        each case once (a check, a few minutes)
//   --runs N       runs per case (default 5)
//   --only a,b     only these cases (ids in scripts/bench/cases.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { root } from './lib.mjs';
import { cases } from './bench/cases.mjs';
import { frameChart, markdownTable, textTable } from './bench/report.mjs';
import { resourceMaker } from './bench/resources.mjs';

const argv = process.argv.slice(2);
const option = (name) => {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
};
const runs = argv.includes('--quick') ? 1 : Math.max(1, Number(option('--runs')) || 5);
const only = option('--only')?.split(',');
const selected = cases.filter((c) => !only || only.includes(c.id));
if (selected.length === 0) {
  console.error(`No such case. Cases: ${cases.map((c) => c.id).join(', ')}`);
  process.exit(2);
}

const started = new Date();
const loadBefore = loadavg()[0];
const { get, stopAll } = resourceMaker();
const ctx = { frames: {}, notes: [] };
const rows = [];
let failed = false;

console.log(`Bench: ${selected.map((c) => c.id).join(', ')}; ${runs} run(s) each. Building what they need…`);
const needs = [...new Set(selected.flatMap((c) => c.needs))];
// Everything is made up front, side by side, so that no build runs while a case measures.
const made = await Promise.allSettled(needs.map(async (name) => [name, await get(name)]));
const missing = new Map();
made.forEach((result, i) => {
  if (result.status === 'fulfilled') ctx[result.value[0]] = result.value[1];
  else missing.set(needs[i], result.reason);
});

try {
  for (const c of selected) {
    const absent = c.needs.filter((need) => missing.has(need));
    if (absent.length) {
      failed = true;
      console.error(
        `\n${c.id}: not measured, ${absent.map((n) => `${n}: ${missing.get(n)?.message ?? missing.get(n)}`).join('; ')}`,
      );
      continue;
    }
    const t = Date.now();
    process.stdout.write(`${c.id}: ${c.title}… `);
    try {
      rows.push(...(await c.run(ctx, runs)));
      console.log(`${((Date.now() - t) / 1000).toFixed(0)} s`);
    } catch (error) {
      failed = true;
      console.log('failed');
      console.error(error);
    }
  }
} finally {
  await stopAll();
}

const machine = `${cpus().length} CPUs, load average ${loadBefore.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end`;
const table = textTable(rows);
console.log(`\n${table}\n\nmedian [min–max] over ${runs} run(s); ${machine}.`);
for (const note of ctx.notes) console.log(note);

const report = [
  '# Bench report',
  '',
  `${started.toISOString()}; median [min–max] over ${runs} run(s) per figure; ${machine}.`,
  'Pages: headless Chromium at 412×915 with the CPU slowed down 4×, a fresh profile per load.',
  '',
  markdownTable(rows),
  '',
  ...ctx.notes.map((n) => `- ${n}`),
  ...(Object.keys(ctx.frames).length
    ? ['', '## Frame times while scrolling the feed', '', frameChart(ctx.frames)]
    : []),
  '',
].join('\n');
mkdirSync(path.join(root, 'bench'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'report.md'), report);
console.log('Written to bench/report.md.');
process.exit(failed ? 1 : 0);
