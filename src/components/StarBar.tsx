import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressInAtOnce } from '../platform/look';
import { colors } from '../theme';

export const STAR_COUNT = 5;
/** Horizontal movement that turns a touch on the stars into a drag. */
export const STAR_DRAG_SLOP = 4;
const EMPTY_STAR = '#E0E0E0';

export interface StarBarProps {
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

export function starLabel(n: number): string {
  return n === 1 ? 'Rate 1 star' : `Rate ${n} stars`;
}

/**
 * Five stars in a row, whole stars only. A tap on a star sets the rating to that star; a
 * sideways drag over the bar follows the finger and sets the rating when the finger lifts.
 * The bar keeps its own value; each star is a button named "Rate n stars".
 */
export function StarBar({
  initialRating = 0,
  onChange,
  size = 20,
  spacing = 4,
  color = colors.amber,
  emptyColor = EMPTY_STAR,
  style,
  testID,
}: StarBarProps) {
  const [rating, setRating] = useState(() => wholeRating(initialRating));
  const cell = size + 2 * spacing;
  // Page x of the touch that began the current gesture, and of the bar's left edge as found
  // from the star under it. `dragged` keeps the browser's click after a drag from also
  // counting as a tap on the star the drag ended on.
  const gesture = useRef({ startX: NaN, originX: NaN, value: 0, dragged: false });

  const commit = (value: number) => {
    setRating(value);
    onChange?.(value);
  };

  const valueAt = (e: GestureResponderEvent) =>
    ratingAt(e.nativeEvent.pageX - gesture.current.originX, cell);

  const endDrag = (e?: GestureResponderEvent) => {
    const g = gesture.current;
    const value = e ? valueAt(e) : g.value;
    g.startX = NaN;
    g.originX = NaN;
    commit(value);
  };

  return (
    <View
      style={[{ flexDirection: 'row', alignSelf: 'flex-start' }, style]}
      testID={testID}
      onStartShouldSetResponderCapture={(e) => {
        gesture.current.startX = e.nativeEvent.pageX;
        gesture.current.originX = NaN;
        gesture.current.dragged = false;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        const g = gesture.current;
        return (
          Number.isFinite(g.originX) && Math.abs(e.nativeEvent.pageX - g.startX) > STAR_DRAG_SLOP
        );
      }}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        gesture.current.dragged = true;
        gesture.current.value = valueAt(e);
      }}
      onResponderMove={(e) => {
        const value = valueAt(e);
        gesture.current.value = value;
        setRating(value);
      }}
      onResponderRelease={(e) => endDrag(e)}
      onResponderTerminate={() => endDrag()}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const n = i + 1;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={starLabel(n)}
            aria-selected={n <= rating}
            style={{ paddingHorizontal: spacing, width: cell }}
            {...pressInAtOnce}
            onPressIn={(e) => {
              gesture.current.dragged = false;
              const { pageX, locationX } = e.nativeEvent;
              const within = Number.isFinite(locationX)
                ? Math.min(cell, Math.max(0, locationX))
                : cell / 2;
              gesture.current.originX = pageX - within - i * cell;
            }}
            onPress={() => {
              if (!gesture.current.dragged) commit(n);
            }}
          >
            <View pointerEvents="none">
              <MaterialIcons name="star" size={size} color={n <= rating ? color : emptyColor} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
