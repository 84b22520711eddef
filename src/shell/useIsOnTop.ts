import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Whether the screen this is drawn in is still the top of the stack, asked at the moment of a tap.
 * A screen that is leaving stays drawn until its transition ends, and a second tap on its back
 * control (a double tap) would pop the screen below it as well. Outside a navigator: always.
 */
export function useIsOnTop(): () => boolean {
  const navigation = useContext(NavigationContext);
  return () => !navigation || navigation.isFocused();
}
