import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The key `npm start` files its web build under, computed by the real script in a process of its own. */
function buildKey(port: number, env: Record<string, string> = {}): string {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `const m = await import('./scripts/lib.mjs'); console.log(m.webBuildKey(${port}));`],
    { cwd: root, encoding: 'utf8', env: { ...clean, ...env } },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout.trim();
}

describe('webBuildKey', () => {
  it('stays the same for the same sources and settings, and changes with any EXPO_PUBLIC_ setting', () => {
    const base = buildKey(8000);
    expect(base).toMatch(/^[0-9a-f]{64}$/);
    expect(buildKey(8000, { UNRELATED_SETTING: 'x' })).toBe(base);
    const others = [buildKey(8001), buildKey(8000, { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com' })];
    expect(new Set([base, ...others]).size).toBe(3);
  });
});
