/*
 * Shows the wait for a driver from a countdown owned by the booking flow; no timer runs in this
 * component itself. A completed slide calls onCancel without arguments, and the flow then returns
 * the page to the booking panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { LoaderTwo } from '../../components/LoaderTwo';
import { SlideToConfirm } from '../../components/SlideToConfirm';
import { colors } from '../../theme';
import { panelStyles } from './panelStyles';

/** The loader, the countdown and the slide-to-cancel control. */
export function WaitingPanel({ countdown, onCancel }: { countdown: number; onCancel: () => void }) {
  // The number is shown as it comes, from 10 down to 0, and "0s" stays up for one more second
  // before the driver is found.
  return (
    <View style={[panelStyles.panel, panelStyles.centred]} testID="waiting-panel">
      <LoaderTwo />
      <Text style={panelStyles.bold}>WE ARE PROCESSING YOUR BOOKING</Text>
      <Text style={styles.countdown}>{'Your ride will start soon ' + countdown + 's'}</Text>
      <SlideToConfirm
        label="SLIDE TO CANCEL"
        thumb={<MaterialIcons name="chevron-right" size={32} color={colors.white} />}
        labelInset={56}
        borderRadius={0}
        onComplete={() => onCancel()}
        testID="slide-to-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  countdown: { margin: 8, color: colors.black },
});
