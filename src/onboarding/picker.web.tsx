import { lazy, Suspense } from 'react';

import type { CountryPickerProps } from './CountryPicker';

export type { CountryPickerProps } from './CountryPicker';
export type { Country } from './countries';

const Picker = lazy(() => import('./CountryPicker').then(({ CountryPicker: picker }) => ({ default: picker })));

/**
 * The country picker with every country's name in a chunk of its own, fetched the first time a
 * picker is drawn; the region choice and the profile share it, so neither carries it.
 */
export function CountryPicker(props: CountryPickerProps) {
  return (
    <Suspense fallback={null}>
      <Picker {...props} />
    </Suspense>
  );
}
