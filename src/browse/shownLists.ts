import { createContext } from 'react';

import type { ListKind } from './listRules';

/**
 * The lists of one home screen that have sent their screen view. While another screen covers the
 * home, the tab view measures a width of 0 and drops the page that is not selected; it builds that
 * list again when the home comes back on top, and the list must not report itself a second time.
 * Without a home screen around it, a list reports once per mount.
 */
export const ShownLists = createContext<Set<ListKind> | undefined>(undefined);
