import type { Page } from '@playwright/test';

export type OpenOptions = {
  /** Stored region code; none for a first start. */
  region?: string;
  /** Whether the introduction has been passed before. */
  introPassed?: boolean;
  /** Path and query to open, such as "/?action=productDetail&id=...". */
  path?: string;
};

/**
 * Opens the app in a fresh browser context. With a region and the introduction passed (the
 * default), the start-up goes straight to the furniture home.
 */
export async function openApp(page: Page, options: OpenOptions = {}) {
  const { region = 'US', introPassed = true, path = '/' } = options;
  await page.addInitScript(
    ({ region: storedRegion, introPassed: passed }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      if (storedRegion) localStorage.setItem('@SelectRegion:region', storedRegion);
      if (passed) localStorage.setItem('@Slide:byPassSlide', 'Yes');
    },
    { region: options.region === undefined && 'region' in options ? '' : region, introPassed },
  );
  await page.goto(path);
}
