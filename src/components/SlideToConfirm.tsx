import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../platform/animated';
import { takesKeys, type KeyPress } from '../platform/interaction';
import { colors } from '../theme';

type SlideEnd = 'left' | 'right';

interface SlideToConfirmProps {
  /** Shown on the bar; also the control's accessibility name. */
  label: string;
  /** What the thumb shows in its centre. */
  thumb: ReactNode;
  /** Called once the thumb has come to rest after a drag, with the end it rests at. */
  onComplete: (end: SlideEnd) => void;
  /** The label is centred in the part of the bar that starts this far from its left end. Default 56. */
  labelInset?: number;
  /** Height of the bar and of the thumb. Default 56. */
  height?: number;
  /** Default the same as `height`. */
  thumbWidth?: number;
  /** Default the accent red. */
  barColor?: string;
  /** Default a darker shade over the bar colour. */
  thumbColor?: string;
  /** Default white and bold. */
  labelStyle?: StyleProp<TextStyle>;
  /** Default 0: square corners. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** The bar's test id; the thumb's is this with "-thumb" appended. */
  testID?: string;
}

/** Movement below which a touch on the thumb counts as a tap, and a tap does nothing. */
export const TAP_SLOP = 6;
/** Time for the thumb to settle across the whole bar; shorter distances take less. */
export const SETTLE_MS = 200;

/** The end a thumb let go at `position` (0 … travel) comes to rest at. */
export function restingEnd(position: number, travel: number): SlideEnd {
  return travel > 0 && position > travel / 2 ? 'right' : 'left';
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * A bar with a thumb at its left end that the passenger drags along it. Let go past half
 * way, the thumb goes on to the right end; otherwise it springs back to the left. Once it is
 * at rest the control calls `onComplete` with that end. A screen reader's activate (or
 * increment) action takes the thumb to the right end.
 */
export function SlideToConfirm({
  label,
  thumb,
  onComplete,
  labelInset = 56,
  height = 56,
  thumbWidth = height,
  barColor = colors.accentRed,
  thumbColor = 'rgba(0, 0, 0, 0.2)',
  labelStyle,
  borderRadius = 0,
  style,
  testID,
}: SlideToConfirmProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // Where the thumb rests, in percent of the way, as a screen reader reads the control.
  const [restsAt, setRestsAt] = useState(0);
  const dragRef = useRef({
    travel: 0,
    pos: 0,
    startX: 0,
    startPos: 0,
    moved: false,
    settling: null as Animated.CompositeAnimation | null,
  });

  // A control that goes away mid-way reports nothing.
  useEffect(() => {
    const drag = dragRef.current;
    return () => drag.settling?.stop();
  }, []);

  const settle = (end: SlideEnd) => {
    const drag = dragRef.current;
    const target = end === 'right' ? drag.travel : 0;
    const distance = Math.abs(target - drag.pos);
    drag.pos = target;
    setRestsAt(end === 'right' ? 100 : 0);
    if (distance === 0) {
      offset.setValue(target);
      onComplete(end);
      return;
    }
    const animation = Animated.timing(offset, {
      toValue: target,
      duration: drag.travel > 0 ? Math.max(1, (SETTLE_MS * distance) / drag.travel) : SETTLE_MS,
      easing: Easing.out(Easing.quad),
      // Drag updates come from JavaScript anyway; one driver keeps the value the same on
      // Android, the web and under test.
      useNativeDriver: false,
    });
    drag.settling = animation;
    animation.start(({ finished }) => {
      if (drag.settling === animation) drag.settling = null;
      if (finished) onComplete(end);
    });
  };

  const follow = (pageX: number) => {
    const drag = dragRef.current;
    const dx = pageX - drag.startX;
    if (!Number.isFinite(dx)) return;
    if (!drag.moved && Math.abs(dx) < TAP_SLOP) return;
    drag.moved = true;
    drag.pos = clamp(drag.startPos + dx, 0, drag.travel);
    offset.setValue(drag.pos);
  };

  const letGo = () => {
    const drag = dragRef.current;
    if (!drag.moved) return;
    drag.moved = false;
    settle(restingEnd(drag.pos, drag.travel));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const drag = dragRef.current;
    const travel = Math.max(0, e.nativeEvent.layout.width - thumbWidth);
    const atRight = drag.travel > 0 && drag.pos >= drag.travel;
    drag.travel = travel;
    if (drag.moved || drag.settling) return;
    drag.pos = atRight ? travel : clamp(drag.pos, 0, travel);
    offset.setValue(drag.pos);
  };

  const slideToEnd = () => {
    const drag = dragRef.current;
    if (!drag.settling && !drag.moved) settle('right');
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'activate' || name === 'increment') slideToEnd();
  };

  // In the browser the focused control answers the keys that would move a slider to its end.
  const onKeyDown = (e: KeyPress) => {
    if (!['ArrowRight', 'ArrowUp', 'End', 'Enter', ' '].includes(e.key)) return;
    e.preventDefault();
    slideToEnd();
  };

  return (
    <View
      style={[styles.bar, { height, backgroundColor: barColor, borderRadius }, style]}
      onLayout={onLayout}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={restsAt}
      {...((takesKeys ? { onKeyDown } : {}) as object)}
      accessibilityActions={[
        { name: 'activate', label },
        { name: 'increment', label },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <View style={[styles.labelBox, { left: labelInset }]} pointerEvents="none">
        <Text style={[styles.label, labelStyle]} numberOfLines={1} selectable={false}>
          {label}
        </Text>
      </View>
      <Animated.View
        style={[
          styles.thumb,
          {
            width: thumbWidth,
            height,
            backgroundColor: thumbColor,
            borderRadius,
            transform: [{ translateX: offset }],
          },
        ]}
        testID={`${testID ?? 'slide-to-confirm'}-thumb`}
        onStartShouldSetResponder={() => !dragRef.current.settling}
        onMoveShouldSetResponder={() => !dragRef.current.settling}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          const drag = dragRef.current;
          drag.startX = e.nativeEvent.pageX;
          drag.startPos = drag.pos;
          drag.moved = false;
        }}
        onResponderMove={(e) => follow(e.nativeEvent.pageX)}
        onResponderRelease={(e) => {
          follow(e.nativeEvent.pageX);
          letGo();
        }}
        onResponderTerminate={letGo}
      >
        {thumb}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  labelBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
