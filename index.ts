import '@/startEarly';

// The app's code is evaluated in a task of its own: the browser sends the requests started above only once
// the task that started them ends. Metro evaluates a module at its first require, so this also works on devices.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/main') as typeof import('@/main')).main();
}, 0);
