import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CodeEntry } from '../components/CodeEntry';
import { FormBody } from '../components/FormBody';
import { PrimaryButton } from '../components/PrimaryButton';
import { replaceWith, useStackNavigation } from '../navigation';
import { keepsFieldFocus } from '../platform/interaction';
import { colors } from '../theme';
import { formStyles } from '../components/formStyles';

/** The complete code is handed over and dropped: nothing keeps, checks or logs it. */
function ignoreCode(_code: string) {}

const takesTouch = () => true;

/** Asks for the four-digit code an SMS is said to have brought; nothing checks it. */
export function VerifyOTPPage() {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();

  const _buildPageContent = () => (
    <FormBody>
      <Text style={formStyles.title} role="heading">
        Verify phone number
      </Text>
      <Text style={styles.message}>
        Check your SMS messages. We&apos;ve sent you the PIN at +84900112233
      </Text>
      <View style={styles.code}>
        <CodeEntry onComplete={ignoreCode} />
      </View>
      {/* Plain text that does nothing when tapped. It takes the touch all the same, so that the
          code entry keeps the focus and the keyboard stays up: a touch left to the scrolling
          body would close the keyboard, a press in a browser would move the focus away. */}
      <View
        style={styles.resend}
        onStartShouldSetResponder={takesTouch}
        testID="resend-line"
        {...keepsFieldFocus}
      >
        <Text>
          <Text style={{ color: colors.grey }}>Didn&apos;t receive SMS? </Text>
          <Text style={{ color: colors.accentRed }}>Resend Code</Text>
        </Text>
      </View>
      <PrimaryButton label="VERIFY" onPress={() => replaceWith(nav, 'LetGoPage')} />
    </FormBody>
  );

  return <View style={[formStyles.screen, { paddingTop: insets.top }]}>{_buildPageContent()}</View>;
}

const styles = StyleSheet.create({
  message: { marginVertical: 26 },
  code: { alignSelf: 'stretch', alignItems: 'center' },
  resend: { marginVertical: 30 },
});
