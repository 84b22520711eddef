// The country picker, apart from the folder's index: the index is read on the first road, which
// must not carry the country list (on the web the picker arrives with the first screen that shows it).
export { CountryPicker } from './CountryPicker';
export type { CountryPickerProps } from './CountryPicker';
export type { Country } from './countries';
