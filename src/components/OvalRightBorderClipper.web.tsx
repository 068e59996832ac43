import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ovalRightBorderPath } from './ovalRightBorderPath';
import { useLayoutSize } from './useLayoutSize';
import type { WebFork } from '../platform/fork';

export { ovalRightBorderPath, ovalRightBorderSteps } from './ovalRightBorderPath';

/** Clips its children to the outline of `ovalRightBorderPath` with a CSS clip path. */
export function OvalRightBorderClipper({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { size, onLayout } = useLayoutSize();
  const clip =
    size.width > 0 ? { clipPath: `path('${ovalRightBorderPath(size.width, size.height)}')` } : null;
  return (
    <View style={[style, clip as ViewStyle]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** This file takes the place of ./OvalRightBorderClipper in the browser, with the same exports. */
export type Fork = WebFork<
  typeof import('./OvalRightBorderClipper'),
  typeof import('./OvalRightBorderClipper.web')
>;
