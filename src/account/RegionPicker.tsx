import { Text } from 'react-native';

// Stands in for the shared country picker until it lands: shows the code only.
export function RegionPicker({ cca2 }: { cca2: string; onSelect: (code: string) => void }) {
  return <Text accessibilityLabel="region">{cca2}</Text>;
}
