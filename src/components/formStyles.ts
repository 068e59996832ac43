import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The look the account forms share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 40, fontWeight: '700', color: colors.black },
  caption: { color: colors.grey },
  /** A field or button across the whole width of the form. */
  wide: { alignSelf: 'stretch' },
  /** The country-code picker followed by the phone number field. */
  phoneRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  phoneField: { flex: 1 },
  /** Pushes what follows to the bottom of the content block. */
  spring: { flexGrow: 1, minHeight: 20 },
});
