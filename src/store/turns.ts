// Long store work (opening a big box, storing a big batch) runs in slices and gives the app a turn between
// them, so that no task holds the screen.

/** Work between two turns. */
const SLICE_MS = 8;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

let channel: { post: () => void; waiting: (() => void)[] } | null = null;

/**
 * Resolves on a later task. A message to itself where the engine has channels: a browser holds chained
 * timeouts to 4 ms each, a message is not held.
 */
export function yieldToEvents(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    const { port1, port2 } = new MessageChannel();
    const waiting: (() => void)[] = [];
    port1.onmessage = () => waiting.shift()?.();
    // Node: a waiting port must not keep the process alive.
    (port1 as { unref?: () => void }).unref?.();
    (port2 as { unref?: () => void }).unref?.();
    channel = { post: () => port2.postMessage(null), waiting };
  }
  const { post, waiting } = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    post();
  });
}

/**
 * Resolves once the timers already due have run. After a long task of the caller's, the page's timers are
 * overdue; a message, or a timeout of 0, would go ahead of them, a timeout of 1 ms waits behind them. Only for
 * that first turn: chained timeouts are held to 4 ms each.
 */
function afterDueTimers(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}

/** The clock slices are measured by. */
export { now };

/**
 * Tells when the current slice of work is used up: `await slices.turn()` between steps. The clock is not free:
 * for short steps, `stepsPerLook` > 1 looks at it only every so many. `since`: when the task the work starts
 * in began, where earlier work of that task counts too.
 */
export function slicer(stepsPerLook = 1, since = now()): { turn(): Promise<void> | undefined } {
  let started = since;
  let steps = 0;
  let first = true;
  return {
    turn() {
      if (++steps % stepsPerLook !== 0) return undefined;
      const held = now() - started;
      if (held < SLICE_MS) return undefined;
      const afterLongTask = first && held > 2 * SLICE_MS;
      first = false;
      return (afterLongTask ? afterDueTimers() : yieldToEvents()).then(() => {
        started = now();
      });
    },
  };
}
