/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

/**
 * The start-up in steps: the Home tab's requests first, then the app's code, then its first render. A device
 * must have the root component registered by the time the bundle has run, since the native side starts the
 * app right after it, so there they run at once. On the web each is a task of its own: the browser sends the
 * requests only once the task that started them ends, and no one task evaluates the whole app.
 */
const steps = [
  () => require('@/startEarly'),
  () => require('@/main'),
  () => (require('@/main') as typeof import('@/main')).main(),
];

function runInTasks(rest: (() => unknown)[]): void {
  const [step, ...later] = rest;
  if (!step) return;
  setTimeout(() => {
    step();
    runInTasks(later);
  }, 0);
}

if (Platform.OS === 'web') runInTasks(steps);
else steps.forEach((step) => step());
