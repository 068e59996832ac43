import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

interface LinearProgressBarProps {
  /** 0 … 1; values outside are held at the nearer end, and a value that is not a number shows 0. */
  value: number;
  /** Default the accent red. */
  color?: string;
  /** Default the accent red at 24 % opacity. */
  trackColor?: string;
  /** Default 8. */
  height?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function progressFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A full-width bar filled from the left to `value`. */
export function LinearProgressBar({
  value,
  color = colors.accentRed,
  trackColor = 'rgba(252, 73, 69, 0.24)',
  height = 8,
  accessibilityLabel,
  style,
  testID,
}: LinearProgressBarProps) {
  const fraction = progressFraction(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[
        { alignSelf: 'stretch', height, backgroundColor: trackColor, overflow: 'hidden' },
        style,
      ]}
      testID={testID}
    >
      <View style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}
