import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { coverBackgroundPoints, outsidePath } from '@/utils/shapes';
import { CoverWidget } from '@/widgets/CoverWidget';

describe('CoverWidget', () => {
  it('clips the banner to its tab and draws the bent line on the lowest 50 outside the clip', () => {
    render(<CoverWidget width={400} height={300} title="Welcome" />);
    fireEvent(screen.getByTestId('cover-banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });

    expect(StyleSheet.flatten(screen.getByText('Welcome').props.style)).toMatchObject({
      fontFamily: 'Electrolize_400Regular',
      fontSize: 32,
      fontWeight: '700',
      color: '#FFBA00',
    });

    const [outside, line] = screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
    expect(outside).toMatchObject({ d: outsidePath(400, 300, coverBackgroundPoints(400, 300)) });
    expect(line).toMatchObject({
      d: 'M0 37.5 L120 37.5 L145 12.5 L400 12.5',
      stroke: '#FDDA25',
      strokeWidth: 2,
      fill: 'none',
    });
  });
});
