/*
 * Shows its children through a filled SVG path used as a mask. The mask view reports its own
 * layout, the measured size is turned into the path, and the path is redrawn whenever that size
 * changes.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ovalRightBorderPath } from './ovalRightBorderPath';
import { useLayoutSize } from './useLayoutSize';

export { ovalRightBorderPath, ovalRightBorderSteps } from './ovalRightBorderPath';

/** Clips its children to the outline of `ovalRightBorderPath`, anti-aliased. */
export function OvalRightBorderClipper({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { size, onLayout } = useLayoutSize();
  // The alpha of the mask decides what shows, so the fill has only to be opaque.
  return (
    <MaskedView
      style={style}
      onLayout={onLayout}
      maskElement={
        <Svg width={size.width} height={size.height}>
          <Path d={ovalRightBorderPath(size.width, size.height)} fill="black" />
        </Svg>
      }
    >
      <View style={{ flex: 1 }}>{children}</View>
    </MaskedView>
  );
}
