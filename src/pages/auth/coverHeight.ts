/** Height of the cover banner: the screen minus a per-screen amount, but a fixed 300 on short screens. */
export function coverHeight(screenHeight: number, amount: number): number {
  return screenHeight >= 600 ? screenHeight - amount : 300;
}

/** Amount taken off the screen height by the sign-in cover. */
export const signInCoverAmount = 450;
/** Amount taken off the screen height by the sign-up and reset-password covers. */
export const formCoverAmount = 420;
