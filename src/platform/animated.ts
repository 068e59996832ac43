/**
 * React Native's animation library. In the browser the app takes only what it uses of
 * react-native-web's (animated.web.ts).
 */
export { Animated } from 'react-native';
