import { View } from 'react-native';

interface DotProps {
  /** The diameter as drawn. */
  radius: number;
  color: string;
}

/** A filled circle `radius` across, centred in the space it is given. */
export function Dot({ radius, color }: DotProps) {
  return (
    <View
      style={{ width: radius, height: radius, borderRadius: radius / 2, backgroundColor: color }}
    />
  );
}
