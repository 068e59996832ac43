import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ovalRightBorderPath } from './ovalRightBorderPath';

export { ovalRightBorderPath, ovalRightBorderSteps } from './ovalRightBorderPath';

/** Clips its children to the outline of `ovalRightBorderPath` with a CSS clip path. */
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
  const clip =
    size.width > 0 ? { clipPath: `path('${ovalRightBorderPath(size.width, size.height)}')` } : null;
  return (
    <View style={[style, clip as ViewStyle]} onLayout={onLayout}>
      {children}
    </View>
  );
}
