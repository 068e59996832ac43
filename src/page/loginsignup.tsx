import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../log';
import { openOnTop, useStackNavigation } from '../navigation';
import { ScreenPicture } from '../platform/ScreenPicture';
import { argb, colors } from '../theme';

const signUpRed = argb(0xfff44336);

/** The gate to the account screens: a full-screen picture with "Sign up" and "Log in". */
export function LoginSignupPage() {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();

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
      <ScreenPicture name="login" fit="stretch" testID="loginsignup-picture" />
      <View style={[styles.row, { paddingBottom: 24 + insets.bottom }]}>
        <View style={[styles.half, styles.leftHalf]}>
          <Pressable
            role="button"
            aria-label="Sign up"
            onPress={_gotonexxt2}
            android_ripple={{ color: 'rgba(244, 67, 54, 0.2)' }}
            style={[styles.button, styles.signUp]}
          >
            <Text style={[styles.label, { color: signUpRed }]}>Sign up</Text>
          </Pressable>
        </View>
        <View style={[styles.half, styles.rightHalf]}>
          <Pressable
            role="button"
            aria-label="Log in"
            onPress={_gotonexxt}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
            style={styles.button}
          >
            <Text style={[styles.label, { color: colors.white }]}>Log in</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Each button is (screen width / 2 − 40) wide, the two spread with equal space around each
  // inside the row's 24-unit margin: each half of the screen holds one, 32 units from the
  // screen's edge and 8 from the middle. Laid out by halves, not by the window's measured width,
  // so that a page drawn before the screen's size is known is already right.
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    flexDirection: 'row',
  },
  half: { flex: 1 },
  leftHalf: { paddingLeft: 32, paddingRight: 8 },
  rightHalf: { paddingLeft: 8, paddingRight: 32 },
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
