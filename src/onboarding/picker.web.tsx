import { createElement, lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { locales } from '@/services/locales';
import { reloadOnNewBuild } from '@/shell/newBuild';
import { colors } from '@/theme';

import type { CountryPickerProps } from './CountryPicker';
import { PICKER_TEXTS } from './pickerTexts';

export type { CountryPickerProps } from './CountryPicker';
export type { Country } from './countries';

type Picker = ComponentType<CountryPickerProps>;

/** The picker as a lazy component; a chunk that cannot be fetched gives the stand-in below. */
const attemptLoad = (): Picker =>
  lazy(() =>
    import('./CountryPicker').then(
      ({ CountryPicker: picker }) => ({ default: picker }),
      async () => {
        // A chunk that a new build has replaced is fetched by loading the new page.
        await reloadOnNewBuild();
        return { default: UnloadedPicker };
      },
    ),
  );

let current: Picker = attemptLoad();
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** A new lazy component fetches the chunk again. */
function retry() {
  current = attemptLoad();
  listeners.forEach((listener) => listener());
}

/**
 * Where the picker's chunk could not be fetched (no connection): the current code in the flag's
 * place, and a tap fetches it again. A rejected lazy component would take the whole app down.
 */
function UnloadedPicker({ countryCode }: CountryPickerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${PICKER_TEXTS[locales.language].choose}: ${countryCode}`}
      onPress={retry}
      style={styles.flagButton}
      testID="country-flag"
    >
      <Text style={styles.code}>{countryCode}</Text>
    </Pressable>
  );
}

/**
 * The country picker with every country's name in a chunk of its own, fetched the first time a
 * picker is drawn; the region choice and the profile share it, so neither carries it.
 */
export function CountryPicker(props: CountryPickerProps) {
  const picker = useSyncExternalStore(subscribe, () => current);
  return <Suspense fallback={null}>{createElement(picker, props)}</Suspense>;
}

const styles = StyleSheet.create({
  flagButton: { minWidth: 48, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: colors.white },
  code: { fontSize: 18, fontWeight: '600', color: colors.text },
});
