/*
 * Lays out the phone number form and moves on to code verification. The chosen country is the
 * page's one piece of state, fed back to the picker; the number stays inside its field, with no
 * handler on it. Continuing replaces this screen on the stack, so going back from verification
 * skips the form, while the back arrow closes it.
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
import { close, replaceWith, useStackNavigation } from '../navigation';
import { formStyles } from '../components/formStyles';

const EXPLANATION =
  'Tap "Get Started" to get an SMS confirmation to help you use QORVA. We would like your phon number.';

/**
 * Asks for the phone number and its country code. No SMS is sent: the number and the country
 * are not read, and nothing goes on to code verification.
 */
export function PhoneInputPage() {
  const nav = useStackNavigation();
  const [selectedCountry, setSelectedCountry] = useState<Country>(VIET_NAM);

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type at each render, and picking a country would remount the field and lose the typed
  // number.
  const _buildPageContent = () => (
    <FormBody screenHeightLess={80}>
      <Text style={formStyles.title} role="heading">
        What is your phone number ?
      </Text>
      <Text style={styles.explanation}>{EXPLANATION}</Text>
      <Text style={[formStyles.caption, styles.countryCaption]}>COUNTRY CODE</Text>
      <View style={formStyles.phoneRow}>
        <CountryCodePicker country={selectedCountry} onChange={setSelectedCountry} />
        <OutlinedField
          hint="Phone number"
          keyboardType="phone-pad"
          autoCorrect
          style={formStyles.phoneField}
        />
      </View>
      <View style={formStyles.spring} />
      <PrimaryButton label="CONTINUE" onPress={() => replaceWith(nav, 'VerifyOTPPage')} />
    </FormBody>
  );

  return (
    <View style={formStyles.screen}>
      <TopBar onBack={() => close(nav)} />
      {_buildPageContent()}
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: { marginVertical: 26 },
  countryCaption: { marginTop: 3, marginBottom: 8 },
});
