import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { dashLayout, dashPath } from './dashLayout';

export { dashLayout, type Dash } from './dashLayout';

interface DashedLineProps {
  /** Length of the line; callers pass e.g. the window width minus 100. */
  length: number;
  /** Default white. */
  color?: string;
  /** Default 6. */
  dash?: number;
  /** Wanted gap between dashes; the drawn gap is adjusted so the dashes fill the line. Default 3. */
  gap?: number;
  /** Default 1. */
  thickness?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal dashed line whose dashes begin and end exactly at its two ends. */
export function DashedLine({
  length,
  color = colors.white,
  dash = 6,
  gap = 3,
  thickness = 1,
  style,
  testID,
}: DashedLineProps) {
  const dashes = dashLayout(length, dash, gap);
  const width = dashes.length ? length : 0;
  return (
    <View
      style={[{ width, height: thickness }, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      {dashes.length ? (
        <Svg width={width} height={thickness}>
          <Path d={dashPath(dashes, thickness, 'x')} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}
