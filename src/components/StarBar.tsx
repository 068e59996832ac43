import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { takesKeys, type KeyPress } from '../platform/interaction';
import { colors } from '../theme';

const STAR_COUNT = 5;
const EMPTY_STAR = '#E0E0E0';

interface StarBarProps {
  /** Whole stars filled at first; other values are rounded and kept within 0…5. Default 0. */
  initialRating?: number;
  /** Called with a whole number of stars on every tap of a star and at the end of a drag. */
  onChange?: (rating: number) => void;
  /** Size of each star. Default 20. */
  size?: number;
  /** Space on the left and on the right of each star. Default 4. */
  spacing?: number;
  /** Filled stars. Default amber. */
  color?: string;
  /** Stars beyond the rating. Default a light grey. */
  emptyColor?: string;
  /** The control's accessibility name. Default "Rating". */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rating as the bar holds it: a whole number of stars within 0…max; anything else is 0. */
export function wholeRating(value: number, max = STAR_COUNT): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, Math.round(value)));
}

/**
 * The rating under a finger `x` from the bar's left edge, when every star takes `cellWidth`:
 * a star counts as soon as the finger is over any part of its cell.
 */
export function ratingAt(x: number, cellWidth: number, max = STAR_COUNT): number {
  if (!Number.isFinite(x) || !(cellWidth > 0)) return 0;
  return Math.min(max, Math.max(0, Math.ceil(x / cellWidth)));
}

/** The bar's value as a screen reader says it. */
function ratingText(n: number): string {
  return `${n} of ${STAR_COUNT} stars`;
}

/** Touch targets are at least this tall; a smaller bar grows its touch area, not its look. */
const MIN_TARGET = 24;

/** The rating a key of the keyboard gives, or null for keys that do not change it. */
export function ratingForKey(key: string, rating: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(STAR_COUNT, rating + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, rating - 1);
    case 'Home':
      return 0;
    case 'End':
      return STAR_COUNT;
    default:
      return null;
  }
}

/**
 * Five stars in a row, whole stars only: one adjustable control whose value is the rating. A
 * tap on a star sets the rating to that star; a sideways drag over the bar follows the finger
 * and sets the rating when the finger lifts. A screen reader's increment and decrement (and in
 * the browser the arrow keys, Home and End) move it by a star.
 */
export function StarBar({
  initialRating = 0,
  onChange,
  size = 20,
  spacing = 4,
  color = colors.amber,
  emptyColor = EMPTY_STAR,
  label = 'Rating',
  style,
  testID,
}: StarBarProps) {
  const [rating, setRating] = useState(() => wholeRating(initialRating));
  const cell = size + 2 * spacing;
  const grow = Math.max(0, (MIN_TARGET - size) / 2);
  // Page x of the bar's left edge, found when a touch begins, and the value under the finger.
  const touch = useRef({ originX: NaN, value: 0 });

  const commit = (value: number) => {
    setRating(value);
    onChange?.(value);
  };

  const follow = (e: GestureResponderEvent) => {
    const value = ratingAt(e.nativeEvent.pageX - touch.current.originX, cell);
    touch.current.value = value;
    setRating(value);
    return value;
  };

  const onKeyDown = (e: KeyPress) => {
    const value = ratingForKey(e.key, rating);
    if (value === null) return;
    e.preventDefault();
    if (value !== rating) commit(value);
  };

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={rating}
      aria-valuetext={ratingText(rating)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
        const value = wholeRating(rating + step);
        if (value !== rating) commit(value);
      }}
      {...((takesKeys ? { onKeyDown } : {}) as object)}
      style={[
        {
          flexDirection: 'row',
          alignSelf: 'flex-start',
          paddingVertical: grow,
          marginVertical: -grow,
        },
        style,
      ]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        // The stars let touches through, so the touch is on the bar itself.
        touch.current.originX = e.nativeEvent.pageX - e.nativeEvent.locationX;
        follow(e);
      }}
      onResponderMove={follow}
      onResponderRelease={(e) => commit(follow(e))}
      onResponderTerminate={() => commit(touch.current.value)}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <View key={i} pointerEvents="none" style={{ paddingHorizontal: spacing, width: cell }}>
          <MaterialIcons name="star" size={size} color={i < rating ? color : emptyColor} />
        </View>
      ))}
    </View>
  );
}
