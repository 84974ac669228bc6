import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { customBoxPoints, outsidePath } from '@/utils/shapes';
import { CutCornerFrame, MyCustomBoxBorderPainter } from '@/widgets/CutCornerFrame';

// Neither package ships type declarations; only these two members are used.
const { View: WebView } = jest.requireActual<{ View: ComponentType<{ style: ViewStyle }> }>('react-native-web');
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: ReactElement) => string }>(
  'react-dom/server',
);

function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function paths() {
  return screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
}

function renderFrame() {
  render(
    <CutCornerFrame testID="frame" cornerSize={10} borderColor="#123456" strokeWidth={3}>
      <Text>content</Text>
    </CutCornerFrame>,
  );
  layout('frame', 200, 50);
}

describe('CutCornerFrame on Android and iOS', () => {
  it('draws nothing over the content before it is laid out', () => {
    render(
      <CutCornerFrame testID="frame" cornerSize={10}>
        <Text>content</Text>
      </CutCornerFrame>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it('strokes the outline over the content, then covers what lies outside it in the backdrop colour', () => {
    renderFrame();
    const [border, outside] = paths();
    // Half a stroke of margin so that an unclipped border shows whole.
    expect(border).toMatchObject({
      d: 'M1.5 11.5 L1.5 51.5 L191.5 51.5 L201.5 41.5 L201.5 1.5 L11.5 1.5 Z',
      stroke: '#123456',
      strokeWidth: 3,
      fill: 'none',
    });
    // Drawn last, so it also hides the outer half of the stroke along the cuts.
    expect(outside).toMatchObject({
      d: outsidePath(200, 50, customBoxPoints(200, 50, 10)),
      fill: '#FFFFFF',
      fillRule: 'evenodd',
    });
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style)).toMatchObject({ overflow: 'hidden' });
  });
});

describe('CutCornerFrame on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('clips the view itself with a CSS polygon and needs no cover', () => {
    renderFrame();
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    expect(style).toMatchObject({
      clipPath: 'polygon(0px 10px, 0px 50px, 190px 50px, 200px 40px, 200px 0px, 10px 0px)',
    });
    expect(paths()).toHaveLength(1);

    // react-native-web hands the property through to the element.
    const html = renderToStaticMarkup(<WebView style={style} />);
    expect(html).toContain('clip-path:polygon(0px 10px, 0px 50px, 190px 50px, 200px 40px, 200px 0px, 10px 0px)');
  });
});

describe('MyCustomBoxBorderPainter without a clip', () => {
  it('measures its own layer and strokes the outline', () => {
    render(<MyCustomBoxBorderPainter color="#000000" cornerSize={4} strokeWidth={1.5} />);
    const layer = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } } });
    expect(paths()[0]).toMatchObject({
      d: 'M0.75 4.75 L0.75 40.75 L36.75 40.75 L40.75 36.75 L40.75 0.75 L4.75 0.75 Z',
      strokeWidth: 1.5,
    });
  });
});
