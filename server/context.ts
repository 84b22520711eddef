import type { AttemptLimiter } from './auth/rateLimit';
import type { FacebookVerifier } from './auth/facebook';
import type { CatalogueQueries } from './catalogue/queries';
import type { ProductPages } from './catalogue/productPages';
import type { ServerRegion } from './catalogue/regions';
import type { Db } from './db/open';
import type { Settings } from './settings';

/** What every route of one server instance works with. */
export type AppContext = {
  db: Db;
  region: ServerRegion;
  settings: Settings;
  q: CatalogueQueries;
  /** rendered product list pages */
  pages: ProductPages;
  verifier: FacebookVerifier;
  loginLimiter: AttemptLimiter;
  fetchImpl: typeof fetch;
};
