// The e2e suite: a fresh web build and stand-in on a free port, Playwright in the system Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { buildWeb, findChromium, freePort, root, startStandIn } from './lib.mjs';

function runAsync(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found (install it, e.g. `apt-get install -y chromium`, or set CHROMIUM_PATH).';
  if (process.env.CI === 'true') {
    console.error(`${message} The end-to-end suite cannot be skipped under CI.`);
    process.exit(1);
  }
  console.log(`${message} Skipping the end-to-end suite.`);
  process.exit(0);
}

const port = await freePort();
const webRoot = path.join(root, 'dist-e2e');
buildWeb(webRoot, port);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
const start = () => startStandIn({ port, dataDir, webRoot, stdio: ['ignore', 'ignore', 'inherit'] });
let server = await start();

// Lets a journey stop the stand-in and start it again on the same data, as an outage would.
const control = createServer((req, res) => {
  const answer = (code) => res.writeHead(code).end();
  if (req.method !== 'POST') return answer(405);
  if (req.url === '/stop') {
    const { child } = server;
    // Answered once the process is gone, so that a start cannot reach the old one.
    if (child.exitCode !== null || child.signalCode !== null) return answer(204);
    child.once('exit', () => answer(204));
    server.stop();
    return undefined;
  }
  if (req.url === '/start') {
    start().then(
      (started) => {
        server = started;
        answer(204);
      },
      () => answer(500),
    );
    return undefined;
  }
  return answer(404);
});
const controlPort = await freePort();
await new Promise((resolve) => control.listen(controlPort, '127.0.0.1', resolve));

let status = 1;
try {
  // Not spawnSync: the control above must keep answering while the suite runs.
  status = await runAsync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      BASE_URL: `http://localhost:${port}`,
      E2E_DATA_DIR: dataDir,
      E2E_CONTROL_URL: `http://127.0.0.1:${controlPort}`,
    },
  });
} finally {
  control.close();
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
