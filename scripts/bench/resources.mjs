// What the cases measure, built once per run and shared: web exports (each with its own Metro cache),
// a data folder seeded through the stand-in's CLI, stand-ins serving the exports, the browser.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium, freePort, finishWebExport, root, startStandIn, webExport } from '../lib.mjs';
import { writeBlankApp } from './blankApp.mjs';
import { launchBrowser } from './browser.mjs';
import { STATIC_PAGE, STATIC_SCRIPT, staticPageHtml, staticPageScript } from './staticPage.mjs';

/** Listings in the feed of the bench's data: the scroll case goes through all of them. */
export const FEED_LISTINGS = 300;

function runQuietly(label, command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${label} failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function exportWeb(work, name, port, options = {}) {
  const dir = path.join(work, name);
  const { command, args, options: spawnOptions } = webExport(dir, port, options);
  await runQuietly(`the ${name} export`, command, args, spawnOptions);
  // The app's builds are finished as `npm start` finishes them; the blank app stays as Expo makes it.
  if (options.projectRoot === undefined) finishWebExport(dir);
  return { dir, port };
}

/** Each resource: what it needs first, and how it is made; `stop` undoes it at the end. */
export const resources = {
  work: {
    needs: [],
    make: async () => mkdtempSync(path.join(tmpdir(), 'velmora-bench-')),
    stop: (dir) => rmSync(dir, { recursive: true, force: true }),
  },
  dataDir: {
    needs: ['work'],
    async make({ work }) {
      const dataDir = path.join(work, 'data');
      await runQuietly('seeding', 'npx', ['tsx', 'server/src/cli.ts', 'reseed', '--listings', String(FEED_LISTINGS)], {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir },
      });
      return dataDir;
    },
  },
  appBuild: { needs: ['work'], make: async ({ work }) => exportWeb(work, 'app', await freePort()) },
  flatListBuild: {
    needs: ['work'],
    make: async ({ work }) =>
      exportWeb(work, 'app-flatlist', await freePort(), { env: { EXPO_PUBLIC_BENCH_FEED_LIST: 'flatlist' } }),
  },
  blankBuild: {
    needs: ['work'],
    async make({ work }) {
      const projectRoot = writeBlankApp();
      try {
        return await exportWeb(work, 'blank', 8000, { projectRoot });
      } finally {
        rmSync(projectRoot, { recursive: true, force: true });
      }
    },
  },
  standIn: {
    needs: ['appBuild', 'dataDir'],
    async make({ appBuild, dataDir }) {
      writeFileSync(path.join(appBuild.dir, STATIC_PAGE), staticPageHtml);
      writeFileSync(path.join(appBuild.dir, STATIC_SCRIPT), staticPageScript);
      const { stop } = await startStandIn({ port: appBuild.port, dataDir, webRoot: appBuild.dir, stdio: 'ignore' });
      return { origin: `http://localhost:${appBuild.port}`, stop };
    },
    stop: (s) => s.stop(),
  },
  flatListStandIn: {
    needs: ['flatListBuild', 'dataDir'],
    async make({ flatListBuild, dataDir }) {
      const { stop } = await startStandIn({
        port: flatListBuild.port,
        dataDir,
        webRoot: flatListBuild.dir,
        stdio: 'ignore',
      });
      return { origin: `http://localhost:${flatListBuild.port}`, stop };
    },
    stop: (s) => s.stop(),
  },
  browser: {
    needs: [],
    async make() {
      const executablePath = findChromium() ?? '/usr/bin/chromium';
      return launchBrowser(executablePath);
    },
    stop: (browser) => browser.close(),
  },
  rpsServer: {
    needs: ['dataDir'],
    async make({ dataDir }) {
      const port = await freePort();
      const child = spawn('npx', ['tsx', 'scripts/bench/rpsServer.ts', dataDir, String(port)], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await new Promise((resolve, reject) => {
        child.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve());
        child.on('close', (code) => reject(new Error(`the requests-per-second stand-in exited with ${code}`)));
      });
      const stop = () => {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      };
      process.on('exit', stop);
      const origin = `http://127.0.0.1:${port}`;
      return {
        feedUrl: `${origin}/api/v1/posts/?limit=10&offset=0`,
        constantUrl: `${origin}/bench/constant-feed`,
        stop,
      };
    },
    stop: (s) => s.stop(),
  },
};

/** Makes the named resources and what they need, each once and as much at once as they allow. */
export function resourceMaker() {
  const made = new Map();
  const get = (name) => {
    if (!made.has(name)) {
      const resource = resources[name];
      if (!resource) throw new Error(`no resource "${name}"`);
      made.set(
        name,
        Promise.all(resource.needs.map(get)).then(async (values) =>
          resource.make(Object.fromEntries(resource.needs.map((need, i) => [need, values[i]]))),
        ),
      );
    }
    return made.get(name);
  };
  const stopAll = async () => {
    // Reverse order of making: stand-ins before the folders they serve.
    for (const [name, promise] of [...made.entries()].reverse()) {
      const value = await promise.catch(() => undefined);
      if (value !== undefined) await Promise.resolve(resources[name].stop?.(value)).catch(() => undefined);
    }
  };
  return { get, stopAll };
}
