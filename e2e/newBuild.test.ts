import { expect, test, type Route } from '@playwright/test';

import { openApp } from './support/app';

// A page opened before a new build asks for its later chunks by names the new build has removed.
// The server is left alone: the test answers those chunks with 404 and the app's page with one
// naming other scripts, as a server with a new build would, until the page loads again.

test('a screen whose chunk a new build removed loads the new page, and the screen opens from it', async ({ page }) => {
  await openApp(page);
  const cells = page.getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();

  let newBuild = true;
  let reloads = 0;
  await page.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/, (chunk: Route) =>
    newBuild ? chunk.fulfill({ status: 404, contentType: 'application/json', body: '{"code":"NOT_FOUND","message":"Not found"}' }) : chunk.continue(),
  );
  await page.route(
    (url) => url.pathname === '/',
    async (index: Route) => {
      if (index.request().resourceType() === 'document') {
        newBuild = false;
        reloads += 1;
        return index.continue();
      }
      if (!newBuild) return index.continue();
      const served = await index.fetch();
      const renamed = (await served.text()).replace(/(\/_expo\/static\/js\/web\/[\w-]+-)[0-9a-f]{4}/g, '$1beef');
      return index.fulfill({ response: served, body: renamed });
    },
  );

  await cells.first().click();
  await expect.poll(() => reloads).toBe(1);
  await expect(page.getByText('This screen could not be loaded', { exact: false })).toHaveCount(0);
  await expect(cells.first()).toBeVisible();
  await cells.first().click();
  await expect(page.getByRole('button', { name: 'ORDER' })).toBeVisible();
  expect(reloads).toBe(1);
});

test('a chunk that cannot be fetched while the same build is served shows the stand-in, without loading the page again', async ({ page }) => {
  await openApp(page);
  const cells = page.getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();

  let documents = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents += 1;
  });
  let pageAsked = false;
  await page.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/, (chunk: Route) => chunk.fulfill({ status: 404, body: '' }));
  await page.route(
    (url) => url.pathname === '/',
    (index: Route) => {
      pageAsked = true;
      return index.continue();
    },
  );

  await cells.first().click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(pageAsked).toBe(true);
  expect(documents).toBe(0);
});
