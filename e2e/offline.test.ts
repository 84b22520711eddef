import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page, type Route } from '@playwright/test';

import { openApp } from './support/app';
import { E2E_PORT } from './support/ports';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, savedRoutes } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// No connection: the app starts while its backend is down and recovers once it is back; a request
// that never answers leaves a way back. The first test runs a backend of its own that it stops and
// starts; the second uses the shared one.

const root = path.resolve(__dirname, '..');
const OWN_PORT = E2E_PORT + 2;
const own = `http://127.0.0.1:${OWN_PORT}`;
const ownCn = `http://127.0.0.1:${OWN_PORT + 1}`;

// A replaced screen may still be in the page while it animates away: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const route = (page: Page, id: string) => shown(page, `route-${id}`);

/** The reference backend on the test's own ports, over a data folder that outlives its restarts. */
class OwnBackend {
  private child: ChildProcess | undefined;
  readonly dataDir = mkdtempSync(path.join(tmpdir(), 'dwellio-offline-'));

  async start() {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(OWN_PORT),
        CN_PORT: String(OWN_PORT + 1),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(root, 'dist'),
        FACEBOOK_VERIFIER: 'dev',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    this.child = child;
    for (let i = 0; i < 600; i += 1) {
      if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
      try {
        if ((await fetch(`${own}/v1/system/version`)).ok && (await fetch(`${ownCn}/v1/system/version`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the backend did not start');
  }

  async stop() {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  async dispose() {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Waits until the page has no request of its own under way (held API requests aside) for `quietMs`. */
async function quiet(page: Page, pending: Set<unknown>, quietMs = 1000) {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(100);
    if (pending.size > 0) quietSince = Date.now();
  }
}

test.describe('no connection', () => {
  const backend = new OwnBackend();
  test.afterAll(async () => backend.dispose());

  test('starts on the furniture home with empty lists while the backend is down, and loads once it is back', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await backend.start();

    // The page comes from the backend; its API requests wait until the backend has been stopped.
    const held: Route[] = [];
    let holding = true;
    const hold = async (request: Route) => {
      if (holding) held.push(request);
      else await request.continue().catch(() => undefined);
    };
    await page.route(`${own}/v1/**`, hold);
    await page.route(`${ownCn}/v1/**`, hold);
    const pending = new Set<unknown>();
    page.on('request', (request) => {
      if (!request.url().includes('/v1/')) pending.add(request);
    });
    page.on('requestfinished', (request) => pending.delete(request));
    page.on('requestfailed', (request) => pending.delete(request));
    // The database worker's script, asked for once the backend has been stopped.
    let backendStopped = false;
    let workerRequested = false;
    page.on('request', (request) => {
      if (backendStopped && /\/worker-[0-9a-f]+\.js$/.test(request.url())) workerRequested = true;
    });

    await openApp(page, { path: `${own}/` });
    await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await quiet(page, pending);
    await backend.stop();
    backendStopped = true;
    holding = false;
    const failed = page.waitForEvent('requestfailed', { predicate: (request) => request.url().includes('/v1/') });
    for (const request of held.splice(0)) await request.continue().catch(() => undefined);
    await failed;

    const home = route(page, 'furniture').first();
    await expect(home).toBeVisible();
    await expect(home.getByRole('tab', { name: 'Product' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('product-cell')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'offline-home-backend-down');

    // Still no backend: opening another screen shows it empty as well, and the way back works.
    // (In the browser the design home's code comes from the backend too: without it a stand-in
    // says so and keeps the side menu.)
    await menuEntry(page, 'Design');
    const design = route(page, 'design').first();
    await expect(design).toBeVisible();
    await expect(page.getByTestId('design-cell')).toHaveCount(0);
    const wayOut = design.getByRole('button', { name: /^(Menu|Back)$/ }).first();
    await expect(wayOut).toBeVisible();
    await keepScreenshot(page, testInfo, 'offline-design-backend-down');
    if ((await wayOut.getAttribute('aria-label')) === 'Back') {
      await wayOut.click();
      await expect(route(page, 'design')).toHaveCount(0);
    }
    await expect(route(page, 'furniture').first()).toBeVisible();

    await backend.start();
    // Reopening a screen loads it.
    await menuEntry(page, 'Design');
    await expect(shown(page, 'design-cell').first()).toBeVisible({ timeout: 20_000 });
    await menuEntry(page, 'Furniture');
    await expect(shown(page, 'product-cell').first()).toBeVisible({ timeout: 20_000 });
    await keepScreenshot(page, testInfo, 'offline-home-backend-back');
    // The local database's code could not be fetched while the backend was down: it is fetched
    // again, and the database opens without an alert.
    await expect.poll(() => workerRequested, { timeout: 60_000 }).toBe(true);
    await page.waitForTimeout(1000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a request that never answers', () => {
  test('leaves the product page, the design home and the login page each with a way back', async ({ page }, testInfo) => {
    const hanging: Route[] = [];
    const hang = (request: Route) => void hanging.push(request);
    // Product details, design pages and the e-mail login never answer; everything else does.
    await page.route(/\/v1\/products\/[^/?]+\?/, async (request) => {
      if (/\/v1\/products\/search/.test(request.request().url())) await request.continue();
      else hang(request);
    });
    await page.route(/\/v1\/interiors\?/, hang);
    await page.route(/\/v1\/users\/login/, hang);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await openApp(page);
    await shown(page, 'product-cell').first().click();
    const detail = route(page, 'productDetail');
    await expect(detail.getByTestId('detail-loading')).toBeVisible();
    await page.waitForTimeout(1000);
    await keepScreenshot(page, testInfo, 'hanging-product-detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'productDetail')).toHaveCount(0);
    await expect(route(page, 'furniture').first()).toBeVisible();
    // The busy indicator that the product page opened stays on while its request is under way, so
    // the list shows its spinner; the menu still leads on.
    await keepScreenshot(page, testInfo, 'hanging-back-on-home');

    await menuEntry(page, 'Design');
    await expect(route(page, 'design').first()).toBeVisible();
    await page.waitForTimeout(1000);
    await keepScreenshot(page, testInfo, 'hanging-design-list');
    await menuEntry(page, 'Furniture');
    await expect(route(page, 'furniture').first()).toBeVisible();

    await menuEntry(page, 'My Orders');
    const login = route(page, 'login');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('name@example.com').fill('nobody@example.com');
    await page.getByLabel('Password (6 characters min)').fill('secret-1');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => hanging.some((request) => request.request().url().includes('/v1/users/login'))).toBe(true);
    await page.waitForTimeout(1000);
    await keepScreenshot(page, testInfo, 'hanging-login');
    // Back from the e-mail page to the sign-in choice, and Back again out of the sign-in screen.
    await route(page, 'login').getByRole('button', { name: 'Back' }).first().click();
    await expect(route(page, 'login').getByRole('button', { name: 'Login with Facebook' })).toBeVisible();
    await route(page, 'login').getByRole('button', { name: 'Back' }).first().click();
    await expect(route(page, 'login')).toHaveCount(0);
    await expect(route(page, 'furniture').first()).toBeVisible();
    expect(hanging.length).toBeGreaterThanOrEqual(3);

    // Once the hanging requests fail at last, their operations close the indicator: the list is back.
    for (const request of hanging.splice(0)) await request.abort().catch(() => undefined);
    await expect(shown(page, 'product-cell').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'hanging-requests-failed');
    expect(errors).toEqual([]);
  });
});

test.describe('an answer that comes after its screen was left', () => {
  test('OK on the success of an order whose form was left empties the cart and leaves the screens below in place', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await menuEntry(page, 'My Orders');
    await route(page, 'login').getByRole('button', { name: 'Sign Up', exact: true }).click();
    await fillSignUp(page, { email: `left.${testInfo.workerIndex}.${Date.now()}@example.com`, firstName: 'Lena', lastName: 'Left' });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect(route(page, 'login')).toHaveCount(0);

    // A product into the cart, then the cart opened from the side menu, right above the home.
    await shown(page, 'product-cell').first().click();
    await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
    await expect(route(page, 'cart').getByTestId('cart-total')).toBeVisible();
    await route(page, 'cart').getByRole('button', { name: 'Back' }).click();
    await route(page, 'productDetail').getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'productDetail')).toHaveCount(0);
    await menuEntry(page, 'Order history');
    await route(page, 'cart').getByRole('button', { name: 'Next' }).click();
    const form = route(page, 'cartDetail');
    await form.getByLabel('*First Name').fill('Lena');
    await form.getByLabel('*Last Name').fill('Left');
    await form.getByLabel('*Email').fill('lena@example.com');
    await form.getByLabel('*Address').fill('1 Main Street');
    await form.getByLabel('*Phone').fill('555 0100');

    const held: Route[] = [];
    await page.route(/\/v1\/users\/order\/$/, (request) => void held.push(request));
    await form.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => held.length).toBe(1);
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'cartDetail')).toHaveCount(0);
    await held[0]!.continue();

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Send order success.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The order went out: the cart shown is empty, and it stays the screen on top of the home.
    const cart = route(page, 'cart');
    await expect(cart.getByText('Your order / cart is empty.')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(cart).toBeVisible();
    await keepScreenshot(page, testInfo, 'order-left-cart-after-ok');
    await expect.poll(() => savedRoutes(page)).toEqual(['furniture', 'cart']);
    await cart.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'furniture').first()).toBeVisible();
    await expect.poll(() => savedRoutes(page)).toEqual(['furniture']);
    expect(errors).toEqual([]);
  });
});

test.describe('a further page that fails', () => {
  test('is asked for again by the next furniture home once the connection is back, so its products are not skipped', async ({ page, request }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const second = (await (await request.get('/v1/products?country=US&offset=18&limit=18&spaceId=&categoryId=')).json()) as { title: string }[];
    const asked: string[] = [];
    let offline = true;
    await page.route(/\/v1\/products\?/, async (reply) => {
      const offset = new URL(reply.request().url()).searchParams.get('offset') ?? '';
      asked.push(offset);
      if (offline && offset !== '0') await reply.abort('internetdisconnected');
      else await reply.continue();
    });
    const scrollToEnd = async () => {
      for (let i = 0; i < 4; i++) {
        await page.mouse.move(200, 500);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(400);
      }
    };

    await openApp(page);
    await expect(shown(page, 'product-cell').first()).toBeVisible();
    await scrollToEnd();
    await expect.poll(() => asked).toEqual(['0', '18']);

    offline = false;
    await menuEntry(page, 'Design');
    await expect(route(page, 'design').first()).toBeVisible();
    await menuEntry(page, 'Furniture');
    await expect(shown(page, 'product-cell').first()).toBeVisible();
    await scrollToEnd();
    await expect.poll(() => asked.slice(2, 3)).toEqual(['18']);
    await expect(shown(page, 'product-cell').filter({ hasText: second[0]!.title }).first()).toBeAttached();
    await keepScreenshot(page, testInfo, 'failed-page-asked-again');
    expect(errors).toEqual([]);
  });
});
