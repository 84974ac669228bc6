// The e2e suite: a fresh web build and stand-in on a free port, Playwright in the system Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, findChromium, freePort, root, run, startStandIn } from './lib.mjs';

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
const server = await startStandIn({ port, dataDir, webRoot, stdio: ['ignore', 'ignore', 'inherit'] });
let status = 1;
try {
  status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium, BASE_URL: `http://localhost:${port}`, E2E_DATA_DIR: dataDir },
  });
} finally {
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
