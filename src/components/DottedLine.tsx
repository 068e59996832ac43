import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { dashLayout, dashPath } from './dashLayout';

interface DottedLineProps {
  /** Default 70. */
  height?: number;
  /** Line width and dot size. Default 1. */
  width?: number;
  /** Default black at 12 % opacity. */
  color?: string;
  /** Wanted space between dots. Default 2. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vertical dotted line, dots from its top end to its bottom end. */
export function DottedLine({
  height = 70,
  width = 1,
  color = colors.black12,
  gap = 2,
  style,
  testID,
}: DottedLineProps) {
  const dots = dashLayout(height, width, gap);
  return (
    <View
      style={[{ width, height: dots.length ? height : 0 }, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      {dots.length ? (
        <Svg width={width} height={height}>
          <Path d={dashPath(dots, width, 'y')} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}
