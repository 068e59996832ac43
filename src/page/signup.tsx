/*
 * Draws the registration form under a top bar and moves on to other screens through the stack
 * navigation. The screen itself holds just two pieces of state, the chosen country and the e-mail
 * text, and both are lost when it is unmounted. Going back closes the screen, while the link and
 * the main button replace it, so the form never stays underneath the screen that follows.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CountryCodePicker } from '../components/CountryCodePicker';
import { VIET_NAM } from '../components/countries';
import type { Country } from '../components/country';
import { FormBody } from '../components/FormBody';
import { OutlinedField } from '../components/OutlinedField';
import { PrimaryButton } from '../components/PrimaryButton';
import { TopBar } from '../components/TopBar';
import { debugLog } from '../log';
import { close, replaceWith, useStackNavigation } from '../navigation';
import { formStyles } from '../components/formStyles';

/**
 * The registration form: names, e-mail and a phone number with its country code. Nothing typed
 * here, nor the country, is read, checked or sent.
 */
export function SignupPage() {
  const nav = useStackNavigation();
  const [selectedCountry, setSelectedCountry] = useState<Country>(VIET_NAM);
  // The e-mail field's text holder; the other fields keep their text themselves.
  const [emailController, setEmailController] = useState('');

  // Replacing instead of pushing keeps the stack at the same depth, so back from the log-in screen
  // skips this form.
  const _gologin = () => {
    debugLog('click');
    replaceWith(nav, 'LoginPage');
  };

  // This is called as a plain function during render. Used as a component, it would be a new type
  // on every render, and the fields would be mounted again and lose the text they keep themselves.
  const _buildPageContent = () => (
    <FormBody screenHeightLess={80}>
      <Text style={formStyles.title} role="heading">
        Sign up
      </Text>
      <View style={styles.nameRow}>
        <OutlinedField hint="First name" autoCorrect autoCapitalize="words" style={styles.name} />
        <View style={styles.nameGap} />
        <OutlinedField hint="Last name" autoCorrect autoCapitalize="words" style={styles.name} />
      </View>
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
          // The cross can empty this field because its text is held in this screen's state; the
          // name and phone fields have no such link.
          onPress: () => {
            debugLog('clear');
            setEmailController('');
          },
        }}
      />
      <Text style={[formStyles.caption, styles.countryCaption]}>COUNTRY CODE</Text>
      <View style={formStyles.phoneRow}>
        <CountryCodePicker country={selectedCountry} onChange={setSelectedCountry} />
        <OutlinedField hint="Phone number" autoCorrect style={formStyles.phoneField} />
      </View>
      <View style={formStyles.spring} />
      <PrimaryButton label="SIGN UP" onPress={() => replaceWith(nav, 'LetGoPage')} />
    </FormBody>
  );

  return (
    <View style={formStyles.screen}>
      <TopBar onBack={() => close(nav)} link={{ label: 'Login', onPress: _gologin }} />
      {_buildPageContent()}
    </View>
  );
}

/**
 * Both name fields take an equal share of what the gap leaves: in a row 328 wide, (328 − 16) / 2 =
 * 156 each.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: 16 },
  name: { flex: 1 },
  nameGap: { width: 16 },
  countryCaption: { marginTop: 16, marginBottom: 8 },
});
