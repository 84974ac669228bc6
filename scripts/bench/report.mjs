// The table of figures, for the terminal and for bench/report.md, and the chart of frame times.

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function value(unit, x) {
  if (!Number.isFinite(x)) return '–';
  switch (unit) {
    case 'ms':
      return x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${x.toFixed(x >= 100 ? 0 : 1)} ms`;
    case 'KiB':
      return `${x.toFixed(0)} KiB`;
    case 'share':
      return `${(x * 100).toFixed(1)} %`;
    case 'score':
      return x.toFixed(3);
    case 'count':
      return x.toFixed(0);
    case 'per s':
      return `${x.toFixed(0)}/s`;
    default:
      return String(x);
  }
}

/** "median [min–max]", or the one value when all runs agree. */
function cell(unit, xs) {
  if (!xs || xs.length === 0) return 'not measured';
  const m = value(unit, median(xs));
  const lo = value(unit, Math.min(...xs));
  const hi = value(unit, Math.max(...xs));
  return lo === hi ? m : `${m} [${lo}–${hi}]`;
}

function ratio(row) {
  if (!row.ratio || !row.baseline?.length || !row.velmora.length) return '';
  const r = median(row.velmora) / median(row.baseline);
  if (!Number.isFinite(r)) return '';
  return r >= 10 ? `${r.toFixed(1)}×` : `${r.toFixed(2)}×`;
}

/** Rows as strings: figure, Velmora, baseline, ratio, goal. */
export function tableCells(rows) {
  return rows.map((row) => [
    row.figure,
    cell(row.unit, row.velmora),
    row.baseline ? `${cell(row.unit, row.baseline)}${row.baselineName ? ` (${row.baselineName})` : ''}` : '',
    ratio(row),
    row.goal,
  ]);
}

const HEAD = ['figure', 'Velmora', 'baseline', 'ratio', 'goal'];

export function textTable(rows) {
  const cells = [HEAD, ...tableCells(rows)];
  const widths = HEAD.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n');
}

export function markdownTable(rows) {
  const line = (r) => `| ${r.map((c) => c.replace(/\|/g, '\\|').trim()).join(' | ')} |`;
  return [line(HEAD), line(HEAD.map(() => '---')), ...tableCells(rows).map(line)].join('\n');
}

const BINS = [
  [0, 17, '≤ 17 ms'],
  [17, 33, '17–33 ms'],
  [33, 50, '33–50 ms'],
  [50, 100, '50–100 ms'],
  [100, 200, '100–200 ms'],
  [200, Infinity, '> 200 ms'],
];

/** A text histogram per list: the share of scrolling time spent in frames of each length. */
export function frameChart(framesByList) {
  const lines = ['```text', 'share of scrolling time, by frame length'];
  for (const [name, frames] of Object.entries(framesByList)) {
    const total = frames.reduce((a, b) => a + b, 0);
    lines.push('', `${name} (${frames.length} frames)`);
    for (const [lo, hi, label] of BINS) {
      const inBin = frames.filter((f) => f > lo && f <= hi);
      const share = total > 0 ? inBin.reduce((a, b) => a + b, 0) / total : 0;
      const bar = '█'.repeat(Math.round(share * 50));
      lines.push(
        `  ${label.padEnd(11)} ${bar.padEnd(50)} ${(share * 100).toFixed(1).padStart(5)} %  (${inBin.length})`,
      );
    }
  }
  lines.push('```');
  return lines.join('\n');
}
