// npm test: type checks, lint, Jest, then the end-to-end suite.
import { ensureDependencies, runOrExit } from './lib.mjs';

ensureDependencies();
runOrExit('Type check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
runOrExit('Type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
runOrExit('Type check (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
runOrExit('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
runOrExit('Unit, component, server and contract tests', 'npx', ['jest', '--ci']);
runOrExit('End-to-end tests', 'node', ['scripts/e2e.mjs']);
