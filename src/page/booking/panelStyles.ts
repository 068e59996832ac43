import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

/** What the three bottom panels of the booking screen share. */
export const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    alignSelf: 'stretch',
  },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  bold: { fontWeight: 'bold', color: colors.black },
});
