import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/colors';
import { leftMessageOutline, rightMessageOutline } from '@/utils/shapes';
import { OnlineGreenDot } from '@/widgets/OnlineGreenDot';

describe('OnlineGreenDot', () => {
  it.each([
    [4, 6],
    [5, 8],
    [6, 9],
  ])('of radius %d sits in a ring of outer radius %d', (radius, outer) => {
    render(<OnlineGreenDot radius={radius} borderColor={AppColors.black} />);
    const ring = StyleSheet.flatten(screen.getByTestId('online-dot').props.style);
    expect([ring.width, ring.backgroundColor]).toEqual([2 * outer, AppColors.black]);
  });
});

describe('message outlines', () => {
  it.each([
    ['left', leftMessageOutline, 'M 4 32 L 0 40 L 92 40 Q 100 40 100 32 L 100 8 Q 100 0 92 0 L 12 0 Q 4 0 4 8 Z'],
    ['right', rightMessageOutline, 'M 0 8 L 0 32 Q 0 40 8 40 L 100 40 L 96 32 L 96 8 Q 96 0 88 0 L 8 0 Q 0 0 0 8 Z'],
  ])('%s: rounded by 8, inset by 4, tail at the bottom corner', (_, outline, path) => {
    expect(outline(100, 40)).toBe(path);
  });
});
