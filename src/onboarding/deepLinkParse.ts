/*
 * Turns a link's `action` into changes of the shared deep link state, using a table that says
 * which page it opens and whether id and mode are read.
 */
import { ownEntry } from '@/services/ownEntry';

import { deepLink, type DeepLinkState } from './deepLinkState';
import { getQueryParam } from './queryParam';

type Page = NonNullable<DeepLinkState['deepLinkPage']>;
type Rule = { page: Page; id: boolean; mode: boolean };

const RULES: Readonly<Record<string, Rule>> = {
  productDetail: { page: 'furniture', id: true, mode: true },
  interiorDetail: { page: 'interior', id: true, mode: true },
  brandDetail: { page: 'brand', id: true, mode: false },
  designerDetail: { page: 'designer', id: true, mode: false },
  productList: { page: 'furniture', id: false, mode: false },
  interiorList: { page: 'interior', id: false, mode: false },
  brandList: { page: 'brand', id: false, mode: false },
  designerList: { page: 'designer', id: false, mode: false },
};

/** Sets the page, id and mode that the link's `action` asks for; other values are left alone. */
export function parseDeepLink(url: string): void {
  const action = getQueryParam(url, 'action');
  const rule = ownEntry(RULES, action);
  // A missing or unknown action leaves the state untouched.
  if (!rule) return;
  deepLink.deepLinkPage = rule.page;
  // A detail link without `id` overwrites an earlier id with `undefined`; a list link keeps it, so
  // callers wanting a fresh state reset first.
  if (rule.id) deepLink.deepLinkObjectId = getQueryParam(url, 'id');
  if (rule.mode) deepLink.deepLinkMode = getQueryParam(url, 'mode');
}
