/**
 * The navigator of the app's one stack. On Android it is React Navigation's native stack;
 * the web has a lighter twin in stack.web.tsx.
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
