// Helpers shared by the start, test and e2e drivers.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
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

/**
 * The `expo export` for the web of the app at projectRoot (this checkout by default), for a stand-in at
 * localhost:port, with extra EXPO_PUBLIC_* settings. Settings are inlined into the bundle, so Metro's cache
 * (kept under the temporary folder) is one per checkout, project and settings: two builds never read each
 * other's, even when they run at once.
 */
export function webExport(outputDir, port, { env = {}, projectRoot = root, clear = true } = {}) {
  const settings = { EXPO_PUBLIC_SERVICE_HOST: `localhost:${port}`, EXPO_PUBLIC_SERVICE_TLS: 'false', ...env };
  const key = createHash('sha256').update(JSON.stringify({ projectRoot, settings })).digest('hex').slice(0, 16);
  const tmp = path.join(root, 'node_modules', '.cache', 'export-tmp', key);
  mkdirSync(tmp, { recursive: true });
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return {
    command: process.execPath,
    args: [cli, 'export', '--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outputDir],
    options: {
      cwd: projectRoot,
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
        ...settings,
      },
    },
  };
}

/** Builds the web app for a stand-in at localhost:port. */
export function buildWeb(outputDir, port) {
  const { command, args, options } = webExport(outputDir, port);
  runOrExit('Building the web app', command, args, options);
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
