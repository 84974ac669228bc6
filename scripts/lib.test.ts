import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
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

describe('finishing a web export', () => {
  function finish(dir: string, step = 'hintEagerCompilation') {
    const result = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', `const m = await import('./scripts/lib.mjs'); m.${step}(${JSON.stringify(dir)});`],
      { cwd: root, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(result.stderr);
  }

  it('marks the scripts the page loads and the decoder chunk, once, shifts their source maps, and leaves the shared and later chunks alone', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-hint-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<div id="root"></div><script src="/_expo/static/js/web/runtime.js" defer></script>' +
        '<script src="/_expo/static/js/web/__common-4567cdef.js" defer></script>' +
        '<script src="/_expo/static/js/web/index.js" defer></script>',
    );
    fs.writeFileSync(path.join(js, 'runtime.js'), 'var a=1;');
    fs.writeFileSync(path.join(js, 'index.js'), '__d(function(){});');
    fs.writeFileSync(path.join(js, 'index.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    fs.writeFileSync(path.join(js, 'DetailPage.js'), '__d(function(){});');
    // Modules only the later chunks share: the page loads it, the start-up runs none of it.
    fs.writeFileSync(path.join(js, '__common-4567cdef.js'), '__d(function(){});');
    // The decoder's chunk, which the start-up loads at once.
    fs.writeFileSync(path.join(js, 'zodRuntime-0123abcd.js'), '__d(function(){});');

    finish(dir);
    finish(dir);

    const read = (name: string) => fs.readFileSync(path.join(js, name), 'utf8');
    expect(read('runtime.js')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;');
    expect(read('index.js')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA');
    expect(read('zodRuntime-0123abcd.js')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    expect(read('DetailPage.js')).toBe('__d(function(){});');
    expect(read('__common-4567cdef.js')).toBe('__d(function(){});');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of the text files worth it, and writes them again once a file changes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-compress-'));
    const big = 'console.log("a line of the bundle");\n'.repeat(100);
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dir, 'app.js'), big);
    fs.writeFileSync(path.join(dir, 'small.js'), 'var a=1;');
    fs.writeFileSync(path.join(dir, 'picture.png'), big);

    finish(dir, 'precompressWebExport');
    const copy = (name: string) => fs.readFileSync(path.join(dir, name));
    expect(brotliDecompressSync(copy('app.js.br')).toString()).toBe(big);
    expect(gunzipSync(copy('app.js.gz')).toString()).toBe(big);
    const none = ['small.js.br', 'index.html.br', 'picture.png.br'].filter((f) => fs.existsSync(path.join(dir, f)));
    expect(none).toEqual([]);

    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(path.join(dir, 'app.js'), `${big}// changed\n`);
    fs.utimesSync(path.join(dir, 'app.js'), later, later);
    finish(dir, 'precompressWebExport');
    expect(brotliDecompressSync(copy('app.js.br')).toString()).toBe(`${big}// changed\n`);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
