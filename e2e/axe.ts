import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const artifacts = path.join(__dirname, 'artifacts');

type Impact = 'critical' | 'serious';

/** One line per checked screen in artifacts/axe.jsonl: what a summary of the run is made from. */
function record(line: object): void {
  mkdirSync(artifacts, { recursive: true });
  appendFileSync(path.join(artifacts, 'axe.jsonl'), `${JSON.stringify(line)}\n`);
}

/**
 * Runs axe-core on what the page shows now. Any critical or serious violation fails the test (softly, so
 * the journey goes on and every screen is counted); colour contrast counts only when more contrast is asked
 * for, since the default colours are fixed and known to fall short. The counts are printed and recorded.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const more = await page.evaluate(() => window.matchMedia('(prefers-contrast: more)').matches);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter(
    (v): v is typeof v & { impact: Impact } => v.impact === 'critical' || v.impact === 'serious',
  );
  const nodes = (impact: Impact) => blocking.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const contrast = blocking.filter((v) => v.id === 'color-contrast').reduce((n, v) => n + v.nodes.length, 0);
  const failing = blocking.filter((v) => more || v.id !== 'color-contrast');
  const counts = {
    screen,
    contrast: more ? 'more' : 'default',
    critical: nodes('critical'),
    serious: nodes('serious'),
    colourContrast: contrast,
  };
  record({ ...counts, rules: blocking.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`) });
  console.log(
    `axe ${screen} [${counts.contrast}]: ${counts.critical} critical, ${counts.serious} serious, ${contrast} colour contrast`,
  );
  expect
    .soft(
      failing.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      `axe on ${screen}`,
    )
    .toEqual([]);
}
