// CPU-bound loops beside the test suite, to show it does not depend on an idle machine.
//   node scripts/load.mjs [--loops N] -- <command…>   run the command under load, then stop the loops
//   node scripts/load.mjs start [--loops N]           start loops in the background
//   node scripts/load.mjs stop                        stop the loops that `start` began
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

const pidFile = path.join(root, 'node_modules', '.cache', 'load-loops.json');
const SPIN = 'for (;;) { Math.sqrt(Math.random()); }';

function parse(argv) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  let loops = 8;
  const at = own.indexOf('--loops');
  if (at !== -1) loops = Number(own[at + 1]);
  if (!Number.isInteger(loops) || loops < 1) {
    console.error('--loops needs a whole number of 1 or more');
    process.exit(2);
  }
  const action = own.find((word) => word === 'start' || word === 'stop') ?? (command.length ? 'run' : null);
  return { action, loops, command };
}

function startLoops(loops, detached) {
  return Array.from({ length: loops }, () => spawn(process.execPath, ['-e', SPIN], { stdio: 'ignore', detached }));
}

function kill(pid) {
  try {
    process.kill(pid, 'SIGKILL');
    return true;
  } catch {
    return false;
  }
}

const { action, loops, command } = parse(process.argv.slice(2));

if (action === 'start') {
  const children = startLoops(loops, true);
  for (const child of children) child.unref();
  mkdirSync(path.dirname(pidFile), { recursive: true });
  const pids = children.map((c) => c.pid);
  writeFileSync(pidFile, JSON.stringify(pids));
  console.log(`Started ${loops} CPU loops (${pids.join(', ')}); stop them with: node scripts/load.mjs stop`);
} else if (action === 'stop') {
  let pids = [];
  try {
    pids = JSON.parse(readFileSync(pidFile, 'utf8'));
  } catch {
    console.log('No loops were started.');
    process.exit(0);
  }
  const stopped = pids.filter(kill).length;
  rmSync(pidFile, { force: true });
  console.log(`Stopped ${stopped} CPU loops.`);
} else if (action === 'run') {
  const children = startLoops(loops, false);
  const stopLoops = () => children.forEach((c) => kill(c.pid));
  process.on('exit', stopLoops);
  console.log(`Running under ${loops} CPU loops: ${command.join(' ')}`);
  const started = Date.now();
  const run = spawn(command[0], command.slice(1), { cwd: root, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.kill(signal));
  run.on('error', (error) => {
    console.error(`Could not run ${command[0]}: ${error.message}`);
    process.exit(1);
  });
  run.on('exit', (code, signal) => {
    stopLoops();
    console.log(`Under load: exit ${code ?? signal} after ${Math.round((Date.now() - started) / 1000)} s.`);
    process.exit(code ?? 1);
  });
} else {
  console.log('Usage: node scripts/load.mjs [--loops N] -- <command…> | start [--loops N] | stop');
  process.exit(2);
}
