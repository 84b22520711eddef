/** The deep link state shared by every screen for the run; never saved. `undefined` is none. */
export type DeepLinkState = {
  deepLinkPage: 'furniture' | 'brand' | 'designer' | 'interior' | undefined;
  deepLinkObjectId: string | undefined;
  deepLinkMode: string | undefined;
  country: string | undefined;
};

export const deepLink: DeepLinkState = {
  deepLinkPage: undefined,
  deepLinkObjectId: undefined,
  deepLinkMode: undefined,
  country: undefined,
};

export function clearDeepLinkPageData() {
  deepLink.deepLinkPage = undefined;
  deepLink.deepLinkObjectId = undefined;
}

export function clearDeepLinkMode() {
  deepLink.deepLinkMode = undefined;
  deepLink.country = undefined;
}
