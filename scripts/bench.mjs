// npm run bench: prints figures; never fails a build by time.
import { run } from './lib.mjs';

const store = run('npx', ['tsx', 'scripts/bench/store.bench.ts']);
const chat = run('npx', ['jest', '-c', 'scripts/bench/jest.bench.config.js', '--silent=false']);
process.exit(store || chat);
