/*
 * Draws a title bar above a centred card with a picture and the phone, e-mail and web lines. The
 * contacts come from the booking data at each render, and the bar's back control receives the
 * function that closes the screen. The order of the elements in the card is the order its test
 * expects, with the web icon before the web address.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { raised } from '../platform/appearance';
import { useBookingData } from '../sample';
import { colors } from '../theme';

/**
 * The support contacts: a display screen without state. The contacts are plain text: none of
 * them starts a call, mail or browser.
 */
export function SupportPage() {
  const closeScreen = useCloseScreen();
  const { supportContacts } = useBookingData();
  return (
    <View style={styles.screen}>
      <TitleBar onBack={closeScreen} />
      <View style={styles.body}>
        <View style={styles.card}>
          <Image
            source={require('../../assets/images/help.png')}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Support"
            resizeMode="contain"
            style={styles.picture}
          />
          <Text style={styles.phone}>{supportContacts.phone}</Text>
          <Text style={styles.line}>{supportContacts.email}</Text>
          <View style={styles.webRow}>
            <MaterialCommunityIcons
              name="web"
              size={24}
              color={colors.black}
              style={styles.webIcon}
            />
            <Text style={styles.line}>{supportContacts.web}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The body centres its child, so the card is only as wide as its content. With the 300 wide
 * picture that makes at least 300 + 16 padding + 8 margin + 8 body padding = 332 across.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', padding: 4 },
  card: {
    margin: 4,
    padding: 8,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.white,
    ...raised(1, '0px 1px 3px rgba(0, 0, 0, 0.2)'),
  },
  picture: { width: 300, height: 200 },
  // The large title text style of the theme.
  phone: { margin: 8, fontSize: 22, fontWeight: '400', color: colors.black },
  line: { fontSize: 14, color: colors.black },
  webRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  webIcon: { margin: 8 },
});
