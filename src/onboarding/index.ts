export { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from './deepLinkState';
export type { DeepLinkState } from './deepLinkState';
