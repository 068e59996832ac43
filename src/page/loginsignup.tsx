import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../log';
import { openOnTop, useStackNavigation } from '../navigation';
import { argb, colors } from '../theme';

const signUpRed = argb(0xfff44336);

/** The gate to the account screens: a full-screen picture with "Sign up" and "Log in". */
export function LoginSignupPage() {
  const nav = useStackNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const buttonWidth = Math.max(0, width / 2 - 40);

  const _gotonexxt = () => {
    debugLog('click');
    openOnTop(nav, 'LoginPage');
  };

  const _gotonexxt2 = () => {
    debugLog('click');
    openOnTop(nav, 'SignupPage');
  };

  return (
    <View style={styles.screen}>
      <Image
        source={require('../../assets/images/login.png')}
        style={styles.fill}
        resizeMode="stretch"
        testID="loginsignup-picture"
      />
      <View style={[styles.row, { paddingBottom: 24 + insets.bottom }]}>
        <Pressable
          role="button"
          aria-label="Sign up"
          onPress={_gotonexxt2}
          android_ripple={{ color: 'rgba(244, 67, 54, 0.2)' }}
          style={[styles.button, styles.signUp, { width: buttonWidth }]}
        >
          <Text style={[styles.label, { color: signUpRed }]}>Sign up</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Log in"
          onPress={_gotonexxt}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
          style={[styles.button, { width: buttonWidth }]}
        >
          <Text style={[styles.label, { color: colors.white }]}>Log in</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Explicit size: on the web an image otherwise takes the picture's own size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 24,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  signUp: { backgroundColor: colors.white },
  label: { fontSize: 20, fontWeight: '600' },
});
