// Helpers shared by the start, test and e2e drivers.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(label, command, args, options = {}) {
  console.log(`\n==> ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${label} failed (exit ${status}).`);
    process.exit(status);
  }
}

/** Installs dependencies when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const modules = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(modules) && existsSync(lock) && statSync(modules).mtimeMs >= statSync(lock).mtimeMs) return;
  runOrExit('Installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The settings inlined into a web build: every EXPO_PUBLIC_* value it will see. */
function webSettings(port) {
  const settings = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  settings.EXPO_PUBLIC_SERVICE_HOST = `localhost:${port}`;
  settings.EXPO_PUBLIC_SERVICE_TLS = 'false';
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

const BUILD_INPUTS = [
  'src',
  'assets',
  'plugins',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
];
const NOT_BUNDLED = /(\.test\.[jt]sx?|__contract__|__tests__)/;

/** A digest of everything that goes into the bundle: the app's files (not its tests) and the settings. */
export function webBuildKey(port) {
  const hash = createHash('sha256');
  const visit = (relative) => {
    const file = path.join(root, relative);
    if (!existsSync(file) || NOT_BUNDLED.test(relative)) return;
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const name of readdirSync(file).sort()) visit(path.join(relative, name));
      return;
    }
    hash.update(`${relative}\0`).update(readFileSync(file)).update('\0');
  };
  BUILD_INPUTS.forEach(visit);
  hash.update(JSON.stringify(webSettings(port)));
  return hash.digest('hex');
}

// Each e2e run builds for a port of its own: keep only the caches used last (the bench's three builds among them).
const CACHES_KEPT = 6;

function pruneCaches(dir, current) {
  const entries = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && path.join(dir, entry.name) !== current)
    .map((entry) => ({ file: path.join(dir, entry.name), used: statSync(path.join(dir, entry.name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { file } of entries.slice(CACHES_KEPT - 1)) rmSync(file, { recursive: true, force: true });
}

/**
 * Builds the web app for a stand-in at localhost:port. The settings are inlined, so Metro's cache
 * is one per set of settings (under the checkout, so two checkouts never share one): an export
 * never picks up another's values. With `reuse`, an earlier build of the same sources and
 * settings is kept as it is. The exporter's file list is shown only when it fails.
 */
export function buildWeb(outputDir, port, { reuse = false } = {}) {
  const key = webBuildKey(port);
  const keyFile = path.join(outputDir, '.build-key');
  if (reuse && existsSync(path.join(outputDir, 'index.html')) && existsSync(keyFile)) {
    if (readFileSync(keyFile, 'utf8').trim() === key) {
      console.log('Web app unchanged since the last build: reusing it.');
      // A build kept from before these steps gets them now; one that has them is left as it is.
      finishWebExport(outputDir);
      return;
    }
  }
  const { command, args, options } = webExport(outputDir, port);
  pruneCaches(CACHES, options.env.TMPDIR);
  console.log('Building the web app (a minute or two the first time)...');
  const result = spawnSync(command, args, { ...options, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`\nBuilding the web app failed (exit ${result.status}).`);
    process.exit(result.status ?? 1);
  }
  finishWebExport(outputDir);
  writeFileSync(keyFile, `${key}\n`);
}

// V8's compile hint: the first line of a script asking for all its functions to be compiled as it loads.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// The decoder's chunk, named after src/models/zodRuntime.ts.
const STARTUP_CHUNK = /^zodRuntime-[0-9a-f]+\.js$/;
// Expo's chunk of the modules that two or more later chunks share. The page loads it up front, but none of its
// modules is in the start-up's code, so it stays lazily compiled: compiling it eagerly cost the main thread
// tens of milliseconds before the first card, for functions that run only once another page opens.
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;

/**
 * Marks the scripts a web export's page loads before anything else for eager compilation. Chrome then compiles
 * their functions on a background thread while they download, instead of each one on the main thread the first
 * time it runs, which start-up otherwise spends most of its evaluation on. The decoder's chunk is marked too: the
 * start-up itself loads it at once (src/services/decoder.ts). The chunks loaded later, mostly the code of pages
 * not open yet, and the shared chunk those pages need, stay lazily compiled. A source map beside a script is shifted by the added line.
 */
export function hintEagerCompilation(outputDir) {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)]
    .filter(([, src]) => !SHARED_CHUNK.test(path.basename(src)))
    .map(([, src]) => path.join(outputDir, src));
  const chunks = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const startUpChunks = existsSync(chunks)
    ? readdirSync(chunks)
        .filter((name) => STARTUP_CHUNK.test(name))
        .map((name) => path.join(chunks, name))
    : [];
  for (const file of [...pageScripts, ...startUpChunks]) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

// Text files worth compressing ahead of time; pictures, videos and woff fonts are compressed already.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf)$/;
const MIN_COMPRESSED_BYTES = 1024;

/**
 * Writes a brotli and a gzip copy beside each text file of a web export, for the server to send as they are:
 * compressed anew for each request, the bundle reached the browser a few hundred milliseconds later. Brotli's
 * quality 9 takes about a second for the whole export; its best (11) saves another 8 % but takes over ten.
 */
export function precompressWebExport(outputDir) {
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (COMPRESSIBLE.test(entry.name)) compressBeside(file);
    }
  };
  visit(outputDir);
}

function compressBeside(file) {
  const content = readFileSync(file);
  if (content.length < MIN_COMPRESSED_BYTES) return;
  const changed = statSync(file).mtimeMs;
  const stale = (copy) => !existsSync(copy) || statSync(copy).mtimeMs < changed;
  if (stale(`${file}.br`)) {
    const params = { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 };
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params }));
  }
  if (stale(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
}

/** What every web export of the app gets once Expo has written it. */
export function finishWebExport(outputDir) {
  hintEagerCompilation(outputDir);
  precompressWebExport(outputDir);
}

const CACHES = path.join(root, 'node_modules', '.cache', 'export-tmp');

/** Metro's cache for one project and set of settings, marked as used now. */
function metroCache(projectRoot, settings) {
  const id = projectRoot === root ? settings : { projectRoot, settings };
  const tmp = path.join(CACHES, createHash('sha256').update(JSON.stringify(id)).digest('hex').slice(0, 16));
  mkdirSync(tmp, { recursive: true });
  const now = new Date();
  utimesSync(tmp, now, now);
  return tmp;
}

/**
 * The `expo export` for the web of the app at projectRoot (this checkout by default) for a stand-in at
 * localhost:port, with extra EXPO_PUBLIC_* settings: buildWeb runs it, and the bench runs several at once.
 */
export function webExport(outputDir, port, { env = {}, projectRoot = root } = {}) {
  const settings = { ...webSettings(port), ...env };
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return {
    command: process.execPath,
    args: [cli, 'export', '--platform', 'web', '--output-dir', outputDir],
    options: {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...settings,
        TMPDIR: metroCache(projectRoot, settings),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
      },
    },
  };
}

/** Starts the stand-in; resolves once it answers on its port, with the child and a way to stop it. */
export async function startStandIn({ port, dataDir, webRoot, stdio = 'inherit' }) {
  // Its own process group, so that stopping it also stops the node process that tsx starts.
  const child = spawn('npx', ['tsx', 'server/src/start.ts'], {
    cwd: root,
    stdio,
    detached: true,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_ROOT: webRoot },
  });
  const stop = (signal = 'SIGTERM') => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  process.on('exit', () => stop());
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`http://localhost:${port}/terms`);
      if (res.ok) return { child, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error('The stand-in did not start within a minute');
}

/** The Chromium to drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
