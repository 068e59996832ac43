import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { colors } from '../theme';

export type MyIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon in the standard grey at the default icon size (24). */
export function MyIcon({ icon }: { icon: MyIconName }) {
  return <MaterialCommunityIcons name={icon} size={24} color={colors.grey} />;
}
