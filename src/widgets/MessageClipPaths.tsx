import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { leftMessageOutline, rightMessageOutline } from '@/utils/shapes';

interface ClipPathProps {
  width: number;
  height: number;
  color: string;
}

// The bubble's body is painted in its outline behind the text, which works alike on every platform.
function OutlineFill({ d, width, height, color }: ClipPathProps & { d: string }) {
  return (
    <Svg width={width} height={height} style={styles.fill} pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The other person's bubble, tail at the bottom left. */
export function LeftMessageClipPath(props: ClipPathProps) {
  return <OutlineFill {...props} d={leftMessageOutline(props.width, props.height)} />;
}

/** The user's bubble, tail at the bottom right. */
export function RightMessageClipPath(props: ClipPathProps) {
  return <OutlineFill {...props} d={rightMessageOutline(props.width, props.height)} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
