import MaskedView from '@react-native-masked-view/masked-view';
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ovalRightBorderPath } from './ovalRightBorderPath';

export { ovalRightBorderPath, ovalRightBorderSteps } from './ovalRightBorderPath';

/** Clips its children to the outline of `ovalRightBorderPath`, anti-aliased. */
export function OvalRightBorderClipper({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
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
