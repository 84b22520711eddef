export { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from './deepLinkState';
export type { DeepLinkState } from './deepLinkState';
export { DEEP_LINK_PREFERENCE, initDeepLinkData, initDeepLinkDataFromUrl } from './deepLinkEntry';
export { getQueryParam } from './queryParam';
// The country picker has its own entry, '@/onboarding/picker'.
