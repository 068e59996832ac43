/*
 * Lays out the log-in form and sends the user on to sign-up, phone entry or the get-started
 * screen. Each way forward replaces this screen, so going back from the next one reaches whatever
 * lay beneath, while the bar's back button closes this screen itself. The only state is the e-mail
 * text and whether the password is masked; both belong to the mounted screen and start afresh when
 * it is opened again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormBody } from '../components/FormBody';
import { OutlinedField } from '../components/OutlinedField';
import { PrimaryButton } from '../components/PrimaryButton';
import { SocialButton } from '../components/SocialButton';
import { TopBar } from '../components/TopBar';
import { debugLog } from '../log';
import { close, replaceWith, useStackNavigation } from '../navigation';
import { argb, colors } from '../theme';
import { formStyles } from '../components/formStyles';

/**
 * The first byte is the opacity, here ff for fully opaque; the rest is red 63, green 81 and blue
 * 181.
 */
const facebookIndigo = argb(0xff3f51b5);

/**
 * The e-mail and password form, and the ways in by Facebook and by phone number. Nothing typed
 * here is read, checked or sent: every way on ignores the fields.
 */
export function LoginPage() {
  const nav = useStackNavigation();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The e-mail field's text holder; the password's text lives in its field alone.
  const [emailController, setEmailController] = useState('');

  const _gosignup = () => {
    debugLog('click');
    replaceWith(nav, 'SignupPage');
  };

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component it would count as a new type each time, and the fields would be remounted,
  // losing focus and the typed password.
  const _buildPageContent = () => (
    <FormBody>
      <Text style={formStyles.title} role="heading">
        Log in
      </Text>
      <Text style={[formStyles.caption, styles.emailCaption]}>EMAIL</Text>
      <OutlinedField
        hint="Email"
        value={emailController}
        onChangeText={setEmailController}
        autoCorrect
        autoCapitalize="none"
        style={formStyles.wide}
        trailing={{
          icon: 'clear',
          label: 'Clear email',
          // Logs a fixed word, never the field's text, and does so even when the field is already
          // empty.
          onPress: () => {
            debugLog('clear');
            setEmailController('');
          },
        }}
      />
      <Text style={[formStyles.caption, styles.passwordCaption]}>PASSWORD</Text>
      <OutlinedField
        hint="Password"
        secureTextEntry={passwordHidden}
        // A password shown in plain text must not feed the keyboard's dictionary.
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        style={formStyles.wide}
        trailing={{
          icon: 'remove-red-eye',
          label: passwordHidden ? 'Show password' : 'Hide password',
          // One flag drives both the masking and the button's label, so they cannot disagree. The
          // password field is given no value, so flipping the flag leaves its text alone.
          onPress: () => setPasswordHidden((hidden) => !hidden),
        }}
      />
      <Text style={styles.forgot}>Forgot password</Text>
      <PrimaryButton label="LOG IN" onPress={() => replaceWith(nav, 'LetGoPage')} />
      <View style={styles.social}>
        <Text style={styles.socialText}>Or connect using social account</Text>
        <SocialButton
          label="Connect with Facebook"
          icon={<MaterialIcons name="facebook" size={24} color={colors.white} />}
          color={colors.white}
          background={facebookIndigo}
          onPress={() => {}}
        />
        <View style={styles.socialGap} />
        <SocialButton
          label="Connect with Phone number"
          icon={<MaterialIcons name="phone" size={24} color={colors.accentRed} />}
          color={colors.accentRed}
          background={colors.white}
          borderColor={colors.accentRed}
          onPress={() => replaceWith(nav, 'PhoneInputPage')}
        />
      </View>
    </FormBody>
  );

  return (
    <View style={formStyles.screen}>
      <TopBar onBack={() => close(nav)} link={{ label: 'Sign up', onPress: _gosignup }} />
      {_buildPageContent()}
    </View>
  );
}

const styles = StyleSheet.create({
  emailCaption: { marginTop: 30, marginBottom: 8 },
  passwordCaption: { marginTop: 8, marginBottom: 8 },
  forgot: { color: colors.accentRed, marginTop: 16, marginBottom: 40 },
  social: { alignSelf: 'stretch', marginTop: 30, marginBottom: 40 },
  socialText: { marginBottom: 10 },
  socialGap: { height: 10 },
});
