import { Text } from 'react-native';

import { colors } from '../theme';

/** A text in the standard grey, every other property at its default. */
export function MyText({ text }: { text: string }) {
  return <Text style={{ color: colors.grey }}>{text}</Text>;
}
