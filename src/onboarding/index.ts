export { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from './deepLinkState';
export type { DeepLinkState } from './deepLinkState';
export { DEEP_LINK_PREFERENCE, initDeepLinkData, initDeepLinkDataFromUrl } from './deepLinkEntry';
export { getQueryParam } from './queryParam';
export { CountryPicker } from './CountryPicker';
export type { CountryPickerProps } from './CountryPicker';
export { allCountries, findCountry, flagOf } from './countries';
export type { Country } from './countries';
