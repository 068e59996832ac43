import { Image, StyleSheet, Text, View } from 'react-native';

/**
 * The floor of the stack: one full-screen picture and one text, nothing else. Built and
 * measured by bench/floor.js beside the app.
 */
export default function App() {
  return (
    <View style={styles.screen}>
      <Image
        source={require('./picture.png')}
        style={styles.fill}
        resizeMode="stretch"
        testID="landing-picture"
      />
      <Text style={styles.text}>Qorva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  text: { marginTop: 80, textAlign: 'center', fontSize: 24 },
});
