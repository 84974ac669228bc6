import { coverHeight, formCoverAmount, signInCoverAmount } from '@/pages/auth/coverHeight';

describe('coverHeight', () => {
  it.each([
    [599, signInCoverAmount, 300],
    [599, formCoverAmount, 300],
    [800, signInCoverAmount, 350],
    [800, formCoverAmount, 380],
    [600, signInCoverAmount, 150],
    [0, formCoverAmount, 300],
  ])('screen %p tall with amount %p gives %p', (screen, amount, expected) => {
    expect(coverHeight(screen, amount)).toBe(expected);
  });
});
