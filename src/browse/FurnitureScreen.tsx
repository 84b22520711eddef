import type { ScreenProps } from '@/shell';

import { HomeScreen } from './HomeScreen';

/** `furniture`: the Product and Brand tabs. */
export function FurnitureScreen(_props: ScreenProps) {
  return <HomeScreen route="furniture" />;
}
