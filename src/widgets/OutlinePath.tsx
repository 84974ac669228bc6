import Svg, { Path } from 'react-native-svg';

export interface OutlinePathProps {
  /** The canvas, in logical pixels. */
  width: number;
  height: number;
  /** SVG path data in the canvas's own coordinates. */
  d: string;
  fill: string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  /** Places the canvas absolutely at this offset in its parent; in the flow when not given. */
  offset?: { left: number; top: number };
}

/** One drawn path on a canvas of its own: the painters' and clips' outlines. */
export function OutlinePath({ width, height, d, fill, fillRule, stroke, strokeWidth, offset }: OutlinePathProps) {
  return (
    <Svg style={offset ? { position: 'absolute', ...offset } : undefined} width={width} height={height}>
      <Path d={d} fill={fill} fillRule={fillRule} stroke={stroke} strokeWidth={strokeWidth} />
    </Svg>
  );
}
