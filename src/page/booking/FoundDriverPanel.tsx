/*
 * Draws the panel for a driver who has been found: pick-up time, photo with call and chat buttons,
 * rating stars, car and progress bar. Driver details come from the shared booking data, while
 * progress and both navigation callbacks come from the parent. Touch handling relies on layering:
 * a full-size button lies at the back, and the content above it either ignores touches or handles
 * them itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LinearProgressBar } from '../../components/LinearProgressBar';
import { StarBar } from '../../components/StarBar';
import { debugLog } from '../../log';
import { useBookingData } from '../../sample';
import { colors } from '../../theme';
import { panelStyles } from './panelStyles';

/**
 * The button shows only an icon, so label is the one name a screen reader can announce. While
 * pressed, roundPressed comes last in the style array and overrides the resting elevation and
 * shadow, which makes the button seem to rise.
 */
function RoundButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'phone' | 'chat';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed ? styles.roundPressed : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
    </Pressable>
  );
}

/**
 * Given to the phone button. That button still takes the touch itself, so tapping it does not fall
 * through to the panel's background button and open the next screen.
 */
const doNothing = () => {};

/**
 * The sample driver and the progress bar. A tap anywhere on the panel
 * outside its buttons and stars opens the driver-on-the-way screen: the whole panel has a
 * button behind its content, which lets such taps through.
 */
export function FoundDriverPanel({
  progress,
  onOpen,
  onChat,
}: {
  /**
   * A fraction from 0 to 1. With useBookingFlow as the source it grows by 0.02 a tick while
   * runCountdown goes from 15 to 4, so 11 ticks bring it to about 0.22 before the flow ends; the
   * bar is not expected to fill.
   */
  progress: number;
  onOpen: () => void;
  onChat: () => void;
}) {
  const { driver, pickupTimeText } = useBookingData();
  // The background button must stay the first child, as later siblings are drawn and hit-tested
  // above it. 'box-none' makes a container transparent to touches but leaves its children active,
  // while 'none' switches off the whole subtree. A new child without one of these would block
  // onOpen over its own area.
  return (
    <View style={panelStyles.panel} testID="found-panel">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Driver on the way"
        testID="found-panel-open"
      />
      <View style={panelStyles.centred} pointerEvents="box-none">
        <View style={panelStyles.centred} pointerEvents="none">
          <Text style={styles.foundTitle}>WE FOUND YOU A DRIVER</Text>
          <Text style={styles.pickupTime}>{pickupTimeText}</Text>
        </View>
        <View style={styles.driverLine} pointerEvents="box-none">
          <RoundButton icon="phone" color="#4CAF50" label="Call driver" onPress={doNothing} />
          <View style={styles.avatarBox} pointerEvents="none">
            <Image source={driver.photo} style={styles.avatar} accessibilityLabel="Driver photo" />
          </View>
          <RoundButton
            icon="chat"
            color={colors.accentRed}
            label="Chat with driver"
            onPress={onChat}
          />
        </View>
        <View pointerEvents="none">
          <Text style={panelStyles.bold}>{driver.name}</Text>
        </View>
        <StarBar
          label="Driver rating"
          initialRating={driver.rating}
          size={20}
          spacing={4}
          color={colors.amber}
          onChange={(rating) => debugLog(rating.toFixed(1))}
          style={styles.stars}
        />
        <View style={styles.carLine} pointerEvents="none">
          <Image source={driver.carPicture} style={styles.carPicture} resizeMode="cover" />
          <Text style={panelStyles.bold}>{driver.plate}</Text>
          <Text style={styles.grey}>{driver.carModel}</Text>
        </View>
        <View style={styles.progressBox} pointerEvents="none">
          <LinearProgressBar
            value={progress}
            height={8}
            color={colors.accentRed}
            accessibilityLabel="Driver progress"
            testID="driver-progress"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The large radius on round gives a circle at any size: an 18 icon with 15 padding on both sides
 * is about 48 across. The avatar needs exactly half its side, 35 of 70, so change the two
 * together.
 */
const styles = StyleSheet.create({
  foundTitle: { fontSize: 16, color: colors.black },
  pickupTime: { color: colors.accentRed, marginTop: 4 },
  driverLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
  },
  round: {
    backgroundColor: colors.white,
    borderRadius: 999,
    padding: 15,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  roundPressed: { elevation: 8, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  avatarBox: { width: 70, height: 70, marginHorizontal: 16 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  stars: { alignSelf: 'center', marginTop: 4 },
  carLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    margin: 8,
  },
  carPicture: { width: 60, height: 60 },
  grey: { color: colors.grey },
  progressBox: { alignSelf: 'stretch' },
});
