import type { ScreenProps } from '@/shell';

import { HomeScreen } from './HomeScreen';

/** `design`: the Design and Designer tabs. */
export function DesignScreen(_props: ScreenProps) {
  return <HomeScreen route="design" />;
}
