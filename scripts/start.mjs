// npm start: install when needed, build the web app, run the stand-in with demo data on :8000.
import path from 'node:path';
import { buildWeb, ensureDependencies, root, startStandIn } from './lib.mjs';

ensureDependencies();
const port = Number(process.env.PORT || 8000);
const webRoot = path.join(root, 'dist');
buildWeb(webRoot, port, { reuse: true });

const dataDir = process.env.DATA_DIR || path.join(root, 'server', 'data');
const { child, stop } = await startStandIn({ port, dataDir, webRoot });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
child.on('exit', (code) => process.exit(code ?? 0));
