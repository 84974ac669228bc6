/**
 * The first screen says when it has been drawn, so that work it does not need (the web's navigation container)
 * can wait until then instead of delaying it.
 */
let drawn = false;
const waiting = new Set<() => void>();

export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` once the first screen is drawn (at once if it is); gives a function that cancels the wait. */
export function afterFirstScreen(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
