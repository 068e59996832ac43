/*
 * Lists the payment methods of the booking data as a single-choice group, with "Done" in the title
 * bar and a button at the bottom. The only state kept here is the index of the chosen row. A press
 * on a row sets it, and the next render compares each row's index with it, so two rows cannot be
 * marked at once. Back and "Done" run the same close handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListRow } from '../components/ListRow';
import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { raised, showsPressedStyle } from '../platform/appearance';
import { useBookingData, type PaymentMethod } from '../sample';
import { colors } from '../theme';

/**
 * The passenger's payment methods. The selection lives on this screen only: it is not stored
 * or handed back, so every opening starts on cash.
 */
export function PaymementPage() {
  const closeScreen = useCloseScreen();
  // The order of this list matters: a method's index is both its React key and the value stored as
  // the selection.
  const { paymentMethods } = useBookingData();
  // Holds a position, not a method: 0 marks whichever method comes first. With an empty list no
  // row is drawn and the number has no effect.
  const [selectedMethod, setSelectedMethod] = useState(0);

  // The empty dependency list is enough because React keeps a state setter the same between
  // renders. Setting the index already held changes nothing, so tapping the chosen row again
  // leaves it chosen.
  const _dochange = useCallback((value: number) => setSelectedMethod(value), []);

  // The spacer takes the free height and so pushes the add button to the bottom. The top edge is
  // left out of the safe area because the title bar, not the body, is at the top. `hitSlop` lets
  // "Done" take touches up to 12 units outside its text.
  return (
    <View style={styles.screen}>
      <TitleBar
        onBack={closeScreen}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={closeScreen}
            hitSlop={12}
          >
            <Text style={styles.done}>Done</Text>
          </Pressable>
        }
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>
          Payment
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Payment methods">
          {paymentMethods.map((method, index) => (
            <MethodRow
              key={index}
              method={method}
              selected={index === selectedMethod}
              onSelect={() => _dochange(index)}
            />
          ))}
        </View>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ADD PAYMENT METHOD"
          // Adding a method is not offered: the button gives its press feedback and no more.
          onPress={() => {}}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
          style={({ pressed }) => [styles.add, pressed && showsPressedStyle && styles.pressed]}
        >
          <Text style={styles.addText}>ADD PAYMENT METHOD</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

interface MethodRowProps {
  method: PaymentMethod;
  selected: boolean;
  /**
   * Already bound to the row's index by the parent, so the row need not know its place.
   */
  onSelect: () => void;
}

/** A method card; the card and its margin take the tap and show the ripple. */
function MethodRow({ method, selected, onSelect }: MethodRowProps) {
  // `aria-checked` and the check-box icon both come from `selected`, so what is announced and what
  // is drawn agree.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={method.title}
      aria-checked={selected}
      onPress={onSelect}
      android_ripple={{ color: colors.black12 }}
      style={({ pressed }) => [styles.tap, pressed && showsPressedStyle && styles.pressedRow]}
    >
      <View style={styles.card}>
        <ListRow
          leading={<Image source={method.picture} resizeMode="contain" style={styles.picture} />}
          title={method.title}
          subtitle={method.subtitle}
          trailing={
            selected ? <MaterialIcons name="check-box" size={24} color={colors.accentRed} /> : null
          }
        />
      </View>
    </Pressable>
  );
}

/**
 * `pressedRow` tints the area behind the card. The card keeps its own background, so the tint
 * shows in the 8 units of padding around it, whereas `pressed` fades the whole add button to 0.8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'stretch' },
  done: { color: colors.accentRed, fontWeight: 'bold', fontSize: 14 },
  heading: { marginLeft: 16, fontSize: 30, fontWeight: 'bold', color: colors.black },
  tap: { padding: 8 },
  pressedRow: { backgroundColor: colors.black12 },
  card: {
    borderRadius: 4,
    backgroundColor: colors.white,
    ...raised(1, '0px 1px 3px rgba(0, 0, 0, 0.2)'),
  },
  picture: { width: 48, height: 48 },
  spacer: { flex: 1 },
  add: {
    height: 50,
    margin: 16,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: { color: colors.white, fontSize: 20 },
});
