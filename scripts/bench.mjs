// npm run bench: prints figures; never fails a build by time.
import { run } from './lib.mjs';

process.exit(run('npx', ['tsx', 'scripts/bench/store.bench.ts']));
