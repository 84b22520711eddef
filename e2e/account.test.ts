/*
 * Runs the account and shopping flows of the web app in a browser against a backend that keeps its
 * data, so the tests that need an account make a new one with its own address. Small helpers sign
 * up, log in, open the menu's profile and read like counts; the tests join them and go on from the
 * screen each helper ends on. Several tests hold back a request or a database message, leave or
 * change the screen meanwhile, then let it go and check that the late answer changes nothing it
 * should not. For those, savedRoutes gives the stack of screens, which shows a screen closed or
 * opened too many.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';

import { pressAlert } from './support/alerts';
import { openApp } from './support/app';
import { productTitle } from './support/cells';
import { cnURL } from './support/ports';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, openMenu, route, savedRoutes } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// Account and commerce flows against the reference backend: sign-up and sign-in, the cart and an
// order, favourites, a message to a designer, and a region change from the profile.

const uniqueEmail = (testInfo: TestInfo, tag: string) => `${tag}.${testInfo.workerIndex}.${Date.now()}@example.com`;

// Screens slide in; the picture is taken once the transition has settled.
const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await page.waitForTimeout(600);
  await keepScreenshot(page, testInfo, `account-${name}`);
};

/** On the login screen: the sign-up page, filled and sent; ends after "OK" on the success alert. */
async function signUp(page: Page, email: string, first: string, last: string, testInfo?: TestInfo) {
  // This button opens the sign-up page; the one of the same name pressed after the fields are
  // filled sends it.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(page, { email, firstName: first, lastName: last });
  if (testInfo) await shot(page, testInfo, 'sign-up-page');
  // A double tap signs up once: one alert, whose OK closes only the login screen.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).dblclick();
  await pressAlert(page, 'Registration is successful,Login successful');
}

/** Signs a new person up from the side menu's "My Favorite" (which asks for a sign-in first). */
async function signUpFromMenu(page: Page, email: string, first: string, last: string) {
  await menuEntry(page, 'My Favorite');
  // Waits for the login screen, since signUp expects to start there.
  await expect(route(page, 'login')).toBeVisible();
  await signUp(page, email, first, last);
}

/** The count a loaded like control shows after its icon glyph. */
async function likeCount(like: Locator): Promise<number> {
  // Until the count has loaded the text has no digit at its end. Waiting for one makes the match
  // below certain, so a glyph followed by 12 gives 12.
  await expect(like).toHaveText(/\d$/);
  return Number(/(\d+)$/.exec((await like.textContent()) ?? '')![1]);
}

/** The control's text ends in the number `count`. */
const showsCount = (count: number) => new RegExp(`\\b${count}$`);

/**
 * Nothing is clicked here. It returns locators for the first `count` cells and waits only for the
 * first; the others are looked up when they are used.
 */
async function openFirstProducts(page: Page, count: number) {
  const cells = page.getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();
  return Array.from({ length: count }, (_, i) => cells.nth(i));
}

/** On the login screen that a signed-out entry opened: the Login tab, the e-mail and the password, Login and its alert. */
async function logInOnLoginScreen(page: Page, email: string) {
  const login = route(page, 'login');
  // The first Login leads to the form and the second, after the fields, sends it. The password is
  // the one customerWithOrders signs up with.
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await login.getByLabel('name@example.com').fill(email);
  await login.getByLabel('Password (6 characters min)').fill('secret-1');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await pressAlert(page, 'Login successful');
}

/** Opens the signed-in person's profile from the side menu and picks a country in its list. */
async function pickRegionInProfile(page: Page, person: string, letter: string, country: string) {
  await openMenu(page);
  // The menu's head carries the person's name, so `person` must be the full name as shown there.
  await page.getByTestId('side-menu').getByRole('button', { name: person }).click();
  const profile = route(page, 'useredit');
  await profile.getByTestId('country-flag').click();
  // The letter takes the list to its section, where the country is then picked by exact name.
  await page.getByTestId('country-list').getByRole('button', { name: letter, exact: true }).click();
  await page.getByTestId('country-list').getByRole('button', { name: country, exact: true }).click();
  // Nothing is saved yet: the caller still has to press Save on the returned screen.
  return profile;
}

/** The first product ordered into the cart, then Next: the login screen while signed out. */
async function openOrderFormOfFirstProduct(page: Page) {
  await openApp(page);
  const [first] = await openFirstProducts(page, 1);
  await first!.click();
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('cart-total')).toBeVisible();
  // Signed out, Next asks for a sign-in before the order form, so callers go on from the login
  // screen with the cart below it.
  await page.getByRole('button', { name: 'Next' }).click();
}

test('sign up, sign in and see the name in the side menu', async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'signup');
  await openApp(page);
  await openMenu(page);
  // The name must be missing at first, so that its showing up later can only come from the
  // sign-up.
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Ada Lovelace' })).toHaveCount(0);
  await page.getByTestId('side-menu').getByRole('button', { name: 'My Favorite', exact: true }).click();
  await shot(page, testInfo, 'login-choice');

  await signUp(page, email, 'Ada', 'Lovelace', testInfo);
  await openMenu(page);
  await expect(page.getByTestId('side-menu').getByText('Ada Lovelace')).toBeVisible();
  await shot(page, testInfo, 'menu-after-sign-up');

  // Sign out from the profile, then sign in again with the e-mail address.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await openMenu(page);
  await expect(page.getByTestId('side-menu').getByText('Ada Lovelace')).toHaveCount(0);

  // While signed out, this entry opens the login screen instead of the orders.
  await page.getByTestId('side-menu').getByRole('button', { name: 'My Orders', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('name@example.com').fill(email);
  await page.getByLabel('Password (6 characters min)').fill('secret-1');
  // No keyboard submit: the texts are handed over when the fields lose focus.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await pressAlert(page, 'Login successful');
  await openMenu(page);
  // An e-mail login knows no names; the signed-in head shows the portrait with a blank name, and
  // screen readers name it after the screen it opens. (The icon glyph is a private-use character.)
  const portrait = page.getByTestId('side-menu').getByRole('button').first();
  await expect(portrait).toHaveAccessibleName('Settings');
  // Strips the private-use characters that icon fonts draw from, then the spaces, so that only a
  // written name could remain.
  expect((await portrait.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim()).toBe('');
  await shot(page, testInfo, 'menu-after-login');

  // A wrong password shows the backend's message and signs nobody in.
  await portrait.click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await menuEntry(page, 'My Orders');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('name@example.com').fill(email);
  await page.getByLabel('Password (6 characters min)').fill('wrong-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The alert is checked before it is dismissed; afterwards the Login button must still be there,
  // so the refusal did not leave the form.
  await expect(page.getByRole('alert')).toContainText('Error');
  await shot(page, testInfo, 'login-refused');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

/** Sets a field's text the way a password manager's autofill does: no focus, no key presses. */
async function autofill(field: Locator, text: string) {
  await field.evaluate((input: HTMLInputElement, value) => {
    // React puts its own value property on the element to track changes, and a plain assignment
    // would go through it and make the event below look like no change. The prototype's setter
    // writes past it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    // The event has to bubble because React listens at the root, not on the field.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

test('a login that a password manager fills in signs in', async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'autofill');
  await openApp(page);
  await signUpFromMenu(page, email, 'Grace', 'Hopper');
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Grace Hopper' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();

  await menuEntry(page, 'My Orders');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const mail = page.getByLabel('name@example.com');
  // Only the e-mail field ever has the focus. The password's text can therefore reach the app
  // through its input event alone, with no blur to hand it over.
  await mail.click();
  await autofill(mail, email);
  await autofill(page.getByLabel('Password (6 characters min)'), 'secret-1');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await pressAlert(page, 'Login successful');
  await openMenu(page);
  // The portrait named after the settings screen is the sign of a signed-in menu, as an e-mail
  // login brings no name to show.
  await expect(page.getByTestId('side-menu').getByRole('button').first()).toHaveAccessibleName('Settings');
});

test('Facebook sign-in through the development dialog lands on the order form from the cart', async ({ page }, testInfo) => {
  await openOrderFormOfFirstProduct(page);

  // The wait is set up before the click, since a popup that opened earlier would be missed.
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login with Facebook' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('E-mail').fill(uniqueEmail(testInfo, 'fb'));
  await popup.getByLabel('First name').fill('Fay');
  await popup.getByLabel('Last name').fill('Book');
  await popup.getByRole('button', { name: /Continue/ }).click();
  await popup.waitForEvent('close');
  // A headless page in the background draws no frames; a person's browser refocuses the app.
  await page.bringToFront();

  await expect(route(page, 'cartDetail').getByText('Basic Information')).toBeVisible();
  // The login screen must have left the stack, or Back from the order form would lead to it
  // instead of to the cart.
  await expect(route(page, 'login')).toHaveCount(0);
  await shot(page, testInfo, 'facebook-order-form');
  // Closes the screens from the top down, in the reverse of the order they were opened, to get
  // back to where the menu is.
  for (const id of ['cartDetail', 'cart', 'productDetail']) await route(page, id).getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await expect(page.getByTestId('side-menu').getByText('Fay Book')).toBeVisible();
});

test('order two products, sign in from Next, send, and find the order in My Orders', async ({ page }, testInfo) => {
  await openApp(page);
  const cells = await openFirstProducts(page, 2);
  // Kept to find the same two products in the finished order later on.
  const titles: string[] = [];
  for (const cell of cells) {
    titles.push(productTitle(await cell.getAttribute('aria-label')));
    await cell.click();
    await page.getByRole('button', { name: 'ORDER' }).click();
    await expect(page.getByTestId('cart-total')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click(); // the cart
    await page.getByRole('button', { name: 'Back' }).click(); // the product
  }
  await menuEntry(page, 'Order history');
  // One "Add one" button stands for each cart line, so two of them mean two separate lines.
  await expect(page.getByRole('button', { name: 'Add one' })).toHaveCount(2);
  // Two additions on the second line make 1 + 3 = 4 pieces; taking one off leaves 1 + 2 = 3. The
  // order's lines are checked against these same numbers at the end.
  await page.getByRole('button', { name: 'Add one' }).nth(1).click();
  await page.getByRole('button', { name: 'Add one' }).nth(1).click();
  await expect(page.getByText('4 piece')).toBeVisible();
  await page.getByRole('button', { name: 'Remove one' }).nth(1).click();
  await expect(page.getByText('3 piece')).toBeVisible();
  // The text is kept whole and compared twice more, in the cart after the sign-up and in the
  // stored order.
  const total = (await page.getByTestId('cart-total').innerText()).trim();
  // The colon is the full-width one the app shows; an amount and a three-letter currency code must
  // follow it.
  expect(total).toMatch(/^Total：\$\d+(\.\d+)? [A-Z]{3}$/);
  await shot(page, testInfo, 'cart-two-lines');

  await page.getByRole('button', { name: 'Next' }).click();
  await signUp(page, uniqueEmail(testInfo, 'order'), 'Olga', 'Order');
  // Signing up must not empty or reprice the cart that was filled while signed out.
  await expect(page.getByTestId('cart-total')).toHaveText(total);
  // The first Next led to the login screen; now that there is an account, the same button opens
  // the form.
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Basic Information')).toBeVisible();
  await page.getByLabel('*First Name').fill('Olga');
  // The form names one problem at a time: once the first name is there, the missing last name is
  // next.
  await expect(page.getByTestId('validate-error')).toHaveText('Last Name can not be null');
  await page.getByLabel('*Last Name').fill('Order');
  // This address has no dot after the @, so it stays the form's one complaint once the other
  // required fields are filled.
  await page.getByLabel('*Email').fill('olga@example');
  await page.getByLabel('*Address').fill('1 Main Street');
  await page.getByLabel('*Phone').fill('555 0100');
  await expect(page.getByTestId('validate-error')).toHaveText('E-mail is not validate');
  // Sending with an error showing must leave the form open; the steps below go on filling it.
  await page.getByRole('button', { name: 'Send' }).click();
  await shot(page, testInfo, 'order-form-bad-email');
  await page.getByLabel('*Email').fill('olga@example.com');
  await expect(page.getByTestId('validate-error')).toHaveText('');
  await page.getByLabel('Message').fill('Please ring twice');
  await shot(page, testInfo, 'order-form-filled');
  // A double tap must send one order, which the single row in My Orders confirms later.
  await page.getByRole('button', { name: 'Send' }).dblclick();
  await pressAlert(page, 'Send order success.');

  // Back past the cart, which is now empty.
  await menuEntry(page, 'Order history');
  // The empty cart shows that sending the order also cleared its lines.
  await expect(page.getByText('Your order / cart is empty.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await menuEntry(page, 'My Orders');
  const rows = route(page, 'orderHistory').getByTestId('order-row');
  await expect(rows).toHaveCount(1);
  await shot(page, testInfo, 'my-orders');
  await rows.first().click();
  const detail = route(page, 'orderHistoryDetail');
  for (const title of titles) await expect(detail.getByText(title, { exact: true })).toBeVisible();
  // Compares the whole list in order, so the second line must be the one whose quantity was
  // raised.
  await expect(detail.getByText(/^\d piece$/)).toHaveText(['1 piece', '2 piece']);
  await expect(detail.getByTestId('order-total')).toHaveText(total);
  await expect(detail.getByText('olga@example.com')).toBeVisible();
  await shot(page, testInfo, 'order-detail');
});

/** A customer made through the backend with `count` orders of one orderable product each; returns the e-mail and the titles, oldest order first. */
async function customerWithOrders(request: APIRequestContext, testInfo: TestInfo, count: number) {
  const email = uniqueEmail(testInfo, 'orders');
  // Goes straight to the backend, as the sign-up screen is not what the tests using this are
  // about.
  const signUp = await request.post('/v1/users/signup?country=US', { data: { email, password: 'secret-1', firstName: 'Otto', lastName: 'Orders' } });
  const { sessionToken } = (await signUp.json()) as { sessionToken: string };
  const products = ((await (await request.get('/v1/products?country=US&offset=0&limit=18')).json()) as {
    /**
     * Leaves out products that cannot be ordered or have no price. Eighteen are asked for so that
     * enough remain; if fewer than `count` did, fewer orders would be made.
     */
    objectId: string; title: string; price: number; purchaseMode: string; brand: { objectId: string };
  }[]).filter((product) => product.purchaseMode === 'Order' && product.price > 0);
  const titles: string[] = [];
  for (const product of products.slice(0, count)) {
    // Each order is awaited before the next is sent, which fixes their order in time and so the
    // order of `titles`.
    const order = await request.post('/v1/users/order/', {
      headers: { sessionToken },
      data: {
        products: JSON.stringify([{ productId: product.objectId, brandId: product.brand.objectId, quantity: 1 }]),
        lastname: 'Orders', firstname: 'Otto', email, phone: '555 0100', address: '1 Main Street', message: '', country: 'US',
      },
    });
    // Stops here with a clear cause, instead of later at a list that is too short.
    expect(order.ok()).toBe(true);
    titles.push(product.title);
  }
  return { email, titles };
}

test('two order rows tapped one right after the other open one order, and Back leads to the list', async ({ page, request }, testInfo) => {
  const { email, titles } = await customerWithOrders(request, testInfo, 2);
  await openApp(page);
  await menuEntry(page, 'My Orders');
  await logInOnLoginScreen(page, email);
  // Chosen a second time because the first choice only led to the login screen.
  await menuEntry(page, 'My Orders');
  const rows = route(page, 'orderHistory').getByTestId('order-row');
  await expect(rows).toHaveCount(2);
  // Lets the screen finish sliding in, so that the box measured next is the row's resting place.
  await page.waitForTimeout(600);

  // The second row is tapped at its left end while the first one's order slides in from the right.
  const second = (await rows.nth(1).boundingBox())!;
  await rows.nth(0).click();
  // A raw click at the left end, 10 pixels in, where the screen coming from the right arrives
  // last. A locator's click could wait until the row is free again.
  await page.mouse.click(second.x + 10, second.y + second.height / 2);
  const detail = route(page, 'orderHistoryDetail');
  // The newest order comes first: the one of the last title.
  await expect(detail.last().getByText(titles[1]!, { exact: true })).toBeVisible();
  // Leaves time for a second order to open before the screens are counted.
  await page.waitForTimeout(800);
  await expect(detail).toHaveCount(1);
  // The saved stack must hold the detail once too, as a second one could be hidden below the
  // first.
  expect(await savedRoutes(page)).toEqual(['furniture', 'orderHistory', 'orderHistoryDetail']);
  await shot(page, testInfo, 'order-detail-after-two-taps');

  await detail.getByRole('button', { name: 'Back' }).click();
  // One Back is enough to close the detail and show the list with both its rows.
  await expect(detail).toHaveCount(0);
  await expect(rows).toHaveCount(2);
});

test('like a product and a design and find them in My Favorite', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'fav'), 'Liv', 'Likes');

  // Like counts are everyone's: another test likes the first product, so this one likes the second
  // (liked only here), and the count it starts from is read once the product has loaded, since the
  // same backend keeps the likes of an earlier run of this test. The control's text is its glyph
  // and the count.
  const [, product] = await openFirstProducts(page, 2);
  const shownTitle = productTitle(await product!.getAttribute('aria-label'));
  await product!.click();
  const productScreen = route(page, 'productDetail');
  // The heading with the cell's title shows that the product has loaded, so the count read next is
  // the real one.
  await expect(productScreen.getByRole('heading', { name: shownTitle, exact: true })).toBeVisible();
  const productLike = productScreen.getByRole('button', { name: 'Like' });
  const productLikes = await likeCount(productLike);
  await productLike.click();
  // The pattern's word boundary makes the number match whole: going from 4 to 5, a text ending in
  // 15 would not pass.
  await expect(productLike).toHaveText(showsCount(productLikes + 1));
  await shot(page, testInfo, 'product-liked');
  await productScreen.getByRole('button', { name: 'Back' }).click();

  await menuEntry(page, 'Design');
  const design = page.getByTestId('design-cell').first();
  await expect(design).toBeVisible();
  // A design cell's label is its title as it stands, while a product's has to go through
  // productTitle first.
  const designTitle = (await design.getAttribute('aria-label')) ?? '';
  await design.click();
  const designScreen = route(page, 'designDetail');
  await expect(designScreen.getByRole('heading', { name: designTitle, exact: true })).toBeVisible();
  const designLike = designScreen.getByRole('button', { name: 'Like' });
  const designLikes = await likeCount(designLike);
  await designLike.click();
  await expect(designLike).toHaveText(showsCount(designLikes + 1));
  await designScreen.getByRole('button', { name: 'Back' }).click();

  await menuEntry(page, 'My Favorite');
  // The account is new, so these numbers count just the two likes given above.
  await expect(page.getByRole('button', { name: '1 Design', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 Furniture', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '0 Designer', exact: true })).toBeVisible();
  await shot(page, testInfo, 'favourites');

  // One list screen serves all three kinds, so each is left with Back before the next is opened.
  const list = route(page, 'myFavouriteList');
  await page.getByRole('button', { name: '1 Furniture', exact: true }).click();
  await expect(list.getByTestId('favourite-count')).toHaveText('1');
  await expect(list.getByText(shownTitle, { exact: true })).toBeVisible();
  await shot(page, testInfo, 'favourite-products');
  await list.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '1 Design', exact: true }).click();
  await expect(list.getByText(designTitle, { exact: true })).toBeVisible();
  await shot(page, testInfo, 'favourite-designs');
  await list.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '0 Designer', exact: true }).click();
  // A kind without likes must show this text and not simply a blank list.
  await expect(list.getByText("You haven't like anything yet. Go check them out!")).toBeVisible();
  await shot(page, testInfo, 'favourite-designers-empty');
});

test('a liked design and a liked designer show liked on their page and a second press takes the like back', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'unlike'), 'Uma', 'Unlike');

  // Other tests like the first cells; these are liked only here, so the counts are this user's.
  // The control's text is its icon glyph and the count.
  await menuEntry(page, 'Design');
  await route(page, 'design').getByTestId('design-cell').nth(2).click();
  const design = route(page, 'designDetail');
  const designLike = design.getByRole('button', { name: 'Like' });
  // The word boundary keeps a count such as 10 from passing as 0.
  await expect(designLike).toHaveText(/\b0$/);
  await designLike.click();
  await expect(designLike).toHaveText(/\b1$/);
  await design.getByRole('button', { name: 'Back' }).click();
  // Leaving and opening the design again shows that the like comes with the loaded page and was
  // not just the button's passing state.
  await route(page, 'design').getByTestId('design-cell').nth(2).click();
  await expect(designLike).toHaveText(/\b1$/);
  await shot(page, testInfo, 'design-liked');
  // The press on a page opened afresh must take the like back, so the page has to know that it is
  // already liked.
  await designLike.click();
  await expect(designLike).toHaveText(/\b0$/);
  await design.getByRole('button', { name: 'Back' }).click();

  await route(page, 'design').getByRole('tab', { name: 'Designer' }).click();
  await route(page, 'design').getByTestId('designer-cell').nth(2).click();
  const designer = route(page, 'designerDetail');
  const designerLike = designer.getByRole('button', { name: 'Like' });
  await expect(designerLike).toHaveText(/\b0$/);
  await designerLike.click();
  await expect(designerLike).toHaveText(/\b1$/);
  await designerLike.click();
  await expect(designerLike).toHaveText(/\b0$/);
  await designer.getByRole('button', { name: 'Back' }).click();

  await menuEntry(page, 'My Favorite');
  // The favourites screen confirms the end state: both likes are gone from the account, not just
  // from the two buttons.
  await expect(page.getByRole('button', { name: '0 Design', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '0 Designer', exact: true })).toBeVisible();
});

test('a similar product opened while a like is still on its way shows that product, not the liked one', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'late'), 'Lee', 'Late');

  const [product] = await openFirstProducts(page, 1);
  const liked = productTitle(await product!.getAttribute('aria-label'));
  await product!.click();
  const productScreen = route(page, 'productDetail');
  await expect(productScreen.getByRole('heading', { name: liked, exact: true })).toBeVisible();
  // A placeholder until the route handler below puts the function here that lets the held like go
  // on.
  let answerLike = () => {};
  await page.route('**/v1/products/*/like', async (request) => {
    // The like waits here until the test calls answerLike, which makes sure the other product is
    // opened first.
    await new Promise<void>((resolve) => (answerLike = resolve));
    await request.continue();
  });
  await productScreen.getByRole('button', { name: 'Like' }).click();
  // The similar products are the buttons on this screen that show a price, so the first with a
  // dollar sign is one of them.
  const similar = productScreen.getByRole('button').filter({ hasText: '$' }).first();
  const other = productTitle(await similar.getAttribute('aria-label'));
  // With equal titles the checks below could not tell the two products apart.
  expect(other).not.toBe(liked);
  await similar.click();
  await expect(productScreen.getByRole('heading', { name: other, exact: true })).toBeVisible();

  // Set up before the like is released, so that the product request that follows it cannot slip by
  // unseen.
  const refetched = page.waitForResponse((response) => response.url().includes('/v1/products/') && response.request().method() === 'GET');
  answerLike();
  await refetched;
  // Half a second for the app to act on the answer; a switch back to the liked product would show
  // by then.
  await page.waitForTimeout(500);
  await expect(productScreen.getByRole('heading', { name: other, exact: true })).toBeVisible();
  await expect(productScreen.getByRole('heading', { name: liked, exact: true })).toHaveCount(0);
  await shot(page, testInfo, 'similar-after-late-like');
});

test('write to a designer and find the message in Contact History', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'contact'), 'Cora', 'Contact');

  await menuEntry(page, 'Design');
  await route(page, 'design').getByRole('tab', { name: 'Designer' }).click();
  const designer = route(page, 'design').getByTestId('designer-cell').first();
  await expect(designer).toBeVisible();
  // The designer's name ties the steps together: the form, the history row and the opened entry
  // must all show it.
  const name = (await designer.getAttribute('aria-label')) ?? '';
  await designer.click();
  await route(page, 'designerDetail').getByRole('button', { name: 'CONTACT' }).click();
  const form = route(page, 'contact');
  await expect(form.getByText(name, { exact: true })).toBeVisible();
  await form.getByLabel('First Name').fill('Cora');
  await form.getByLabel('Last Name').fill('Contact');
  await form.getByLabel('Email').fill('cora@example.com');
  await form.getByLabel('Address').fill('2 High Street');
  await form.getByLabel('Phone').fill('555 0200');
  await form.getByLabel('Message').fill('Could you design our loft?');
  await shot(page, testInfo, 'contact-form');
  await form.getByRole('button', { name: 'Send' }).click();
  await pressAlert(page, 'Send success.');
  // OK on the alert closes the form, which leaves the designer's page on top for the Back below.
  await expect(route(page, 'contact')).toHaveCount(0);

  await route(page, 'designerDetail').getByRole('button', { name: 'Back' }).click();
  await menuEntry(page, 'Contact History');
  const row = route(page, 'contactHistory').getByTestId('contact-row');
  // The account is new, so its one message must give exactly one row.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(name);
  await shot(page, testInfo, 'contact-history');
  await row.click();
  const entry = route(page, 'contact');
  await expect(entry.getByText('Could you design our loft?')).toBeVisible();
  await expect(entry.getByText('cora@example.com')).toBeVisible();
  await expect(entry.getByText(name, { exact: true })).toBeVisible();
  // A past message opens in the same kind of screen as the form, but for reading only: no Send
  // button and no text fields.
  await expect(entry.getByRole('button', { name: 'Send' })).toHaveCount(0);
  await expect(entry.getByRole('textbox')).toHaveCount(0);
  await shot(page, testInfo, 'contact-entry');
});

test('a contact form left with Back while its message is on the way: OK on "Send success." keeps the designer page', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'contact-back'), 'Bea', 'Back');
  await menuEntry(page, 'Design');
  await route(page, 'design').getByRole('tab', { name: 'Designer' }).click();
  await route(page, 'design').getByTestId('designer-cell').first().click();
  const designer = route(page, 'designerDetail');
  await designer.getByRole('button', { name: 'CONTACT' }).click();
  const form = route(page, 'contact');
  await form.getByLabel('Email').fill('bea@example.com');
  await form.getByLabel('Message').fill('Are you free in spring?');
  let release = () => undefined as void;
  // A promise runs its function at once, so `release` holds the real resolver before any request
  // can be caught.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/contact\/\?/, async (r) => {
    await held;
    await r.continue();
  });
  await form.getByRole('button', { name: 'Send' }).click();
  // The form is left while its message is still held, so the success alert will appear over the
  // designer's page.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'contact')).toHaveCount(0);
  release();
  await pressAlert(page, 'Send success.');
  // If OK closed a screen, it would slide away within this time and the checks below would notice.
  await page.waitForTimeout(600);
  await expect(designer.getByRole('button', { name: 'CONTACT' })).toBeVisible();
  // The stack must still end with the designer: OK may close the form, but not whichever screen
  // happens to be on top.
  expect(await savedRoutes(page)).toEqual(['furniture', 'design', 'designerDetail']);
  await shot(page, testInfo, 'contact-left-while-sending');
});

test('change the region in the profile and see the products reload from the other backend', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'region'), 'Rita', 'Region');
  const [first] = await openFirstProducts(page, 1);
  // Dollar prices at the start make the yen sign at the end a real change.
  await expect(first!).toContainText('$');

  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Rita Region' }).click();
  const profile = route(page, 'useredit');
  await expect(profile.getByPlaceholder('Region', { exact: true })).toBeVisible();
  await profile.getByTestId('country-flag').click();
  await page.getByTestId('country-list').getByRole('button', { name: 'C', exact: true }).click();
  await page.getByTestId('country-list').getByRole('button', { name: 'China', exact: true }).click();
  // A name long enough to wrap: the menu head has to keep it centred under the portrait.
  await profile.getByLabel('First Name').fill('Margarita Alexandrina Josephine Maximiliana');
  await shot(page, testInfo, 'profile-region');

  // Set up before Save, because the products may be asked for as soon as the region is stored. The
  // address pins both the other backend and the new country.
  const reload = page.waitForRequest((request) => request.url().startsWith(`${cnURL}/v1/products?country=CN`));
  await profile.getByRole('button', { name: 'Save' }).click();
  await reload;
  await pressAlert(page, 'Finished');
  // The profile closes after the alert, so the product cell checked next is on the home screen and
  // not behind it.
  await expect(route(page, 'useredit')).toHaveCount(0);
  await expect(page.getByTestId('product-cell').first()).toContainText('¥');
  await shot(page, testInfo, 'products-after-region');
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  const name = menu.getByText('Margarita Alexandrina Josephine Maximiliana Region');
  await expect(name).toBeVisible();
  // The menu slides in, and boxes read during the motion would not fit together.
  await page.waitForTimeout(600);
  // All three boxes are read at rest and compared with each other, so the test does not depend on
  // where the panel sits.
  const [panel, nameBox, entry] = await Promise.all([menu.boundingBox(), name.boundingBox(), menu.getByRole('button', { name: 'Design', exact: true }).boundingBox()]);
  // Inside the panel with a margin on both sides, at most two lines, and above the first entry.
  expect(nameBox!.x).toBeGreaterThanOrEqual(panel!.x + 8);
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(panel!.x + panel!.width - 8);
  expect(nameBox!.height).toBeLessThan(60);
  expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(entry!.y);
  await shot(page, testInfo, 'menu-long-name');
});

test('a region changed in the profile while the old region\'s lists are still loading shows the new region\'s prices once they come in', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'race'), 'Remy', 'Race');
  await openFirstProducts(page, 1);
  // The default backend's lists are held on their way after the page is opened again.
  const held: (() => void)[] = [];
  // Matches the three lists on any local port; the condition in the route then leaves out the new
  // region's backend, whose answers must get through.
  const oldLists = /^http:\/\/127\.0\.0\.1:\d+\/v1\/(products|brands|system)\?/;
  // Each caught request is parked as a function that sends it on. An error on sending is
  // swallowed, since the app may have dropped the request by then.
  await page.route(
    (url) => oldLists.test(url.href) && !url.href.startsWith(cnURL),
    (request) => new Promise<void>((resolve) => held.push(() => resolve(request.continue().catch(() => undefined)))),
  );
  // The account and region are already stored, so the reload asks for the lists again while the
  // route holds them.
  await page.reload();
  // One request each for products, brands and system; once three are held, no list of the old
  // region has come in.
  await expect.poll(() => held.length).toBe(3);

  const profile = await pickRegionInProfile(page, 'Remy Race', 'C', 'China');
  await profile.getByRole('button', { name: 'Save' }).click();
  await pressAlert(page, 'Finished');
  const cells = page.getByTestId('product-cell');
  // The new region's prices must show while the old answers are still held, so the app does not
  // wait for them.
  await expect(cells.first()).toContainText('¥');

  // When the old region's answers come in after all
  const answered = Promise.all(
    [/\/v1\/products\?/, /\/v1\/brands\?/, /\/v1\/system\?/].map((path) =>
      page.waitForResponse((response) => path.test(response.url()) && !response.url().startsWith(cnURL)),
    ),
  );
  // The waits for the answers are already running, so none of the released ones can be missed.
  held.forEach((release) => release());
  await answered;
  // Time for the app to handle the late answers; had it taken them over, the dollar prices would
  // be back by now.
  await page.waitForTimeout(500);
  await shot(page, testInfo, 'region-change-late-answers');
  await expect(cells.first()).toContainText('¥');
  // Looks at all product cells and not just the first, as a late answer could replace only a part
  // of the list.
  await expect(cells.filter({ hasText: '$' })).toHaveCount(0);
});

test('after a link\'s country was switched to, a region chosen in the profile is kept: products open without asking to switch back', async ({
  page,
}, testInfo) => {
  // The stored region is US and the link names TW, which is what makes the app ask whether to
  // switch.
  await openApp(page, { region: 'US', path: '/?action=productDetail&id=P0002&country=TW' });
  await pressAlert(page, 'You are about to switch country view products', 'Switch');
  // The price in the other currency proves that the switch took place before it is undone in the
  // profile.
  await expect(page.getByTestId('product-detail').getByText(/^NT\$/).first()).toBeVisible();
  // Screens below the top one stay in the document with their own Back buttons, so only the
  // visible one is meant.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await signUpFromMenu(page, uniqueEmail(testInfo, 'kept'), 'Kim', 'Kept');

  const profile = await pickRegionInProfile(page, 'Kim Kept', 'U', 'United States');
  await profile.getByRole('button', { name: 'Save' }).click();
  await pressAlert(page, 'Finished');

  const [cell] = await openFirstProducts(page, 1);
  // A price such as NT$ would pass this check too; the one below, which wants the dollar sign at
  // the very start, settles it.
  await expect(cell!).toContainText('$');
  await cell!.click();
  await expect(page.getByTestId('product-detail').getByText(/^\$/).first()).toBeVisible();
  // The link's country must be forgotten by now, or opening a product would bring its question up
  // again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, testInfo, 'region-kept-after-link');
});

test('a double tap on the profile\'s back arrow goes back one screen, to the home below it', async ({ page }, testInfo) => {
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'back'), 'Bo', 'Back');
  await openFirstProducts(page, 1);
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Bo Back' }).click();
  const profile = route(page, 'useredit');
  await expect(profile.getByRole('button', { name: 'Save' })).toBeVisible();
  // The profile must have stopped sliding, so that both taps of the double tap land on the arrow.
  await page.waitForTimeout(600);

  await profile.getByRole('button', { name: 'Back' }).dblclick();
  await expect(route(page, 'useredit')).toHaveCount(0);
  // A second step back would need this long to show, so the stack is read only after it.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  // Just the home is left, which shows that the two taps closed one screen and that the root
  // stayed.
  expect(await savedRoutes(page)).toEqual(['furniture']);
});

test('a profile left with Back while it is being saved: OK on "Finished" keeps the design home it went back to', async ({ page }, testInfo) => {
  // The local database's messages to its worker can be held, so that the save is still under way.
  await page.addInitScript(() => {
    // The original is kept so that both the normal path and the release can still post.
    const send = Worker.prototype.postMessage;
    const held: (() => void)[] = [];
    const w = window as unknown as { holdDatabase: boolean; releaseDatabase: () => void };
    w.holdDatabase = false;
    // Replaced on the prototype by an init script, before the app's code runs, so the app's
    // workers go through it as well.
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if (!w.holdDatabase) return send.apply(this, args);
      // The arrow function keeps this call's worker and arguments, so the message can be sent
      // later just as it was meant.
      held.push(() => send.apply(this, args));
    } as Worker['postMessage'];
    w.releaseDatabase = () => {
      w.holdDatabase = false;
      // splice empties the queue while handing its messages over in the order they came, so a
      // second release would not send them twice.
      held.splice(0).forEach((post) => post());
    };
  });
  await openApp(page);
  await signUpFromMenu(page, uniqueEmail(testInfo, 'left'), 'Lee', 'Left');
  await menuEntry(page, 'Design');
  await expect(route(page, 'design').getByTestId('design-cell').first()).toBeVisible();
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Lee Left' }).click();
  const profile = route(page, 'useredit');
  await profile.getByLabel('Last Name').fill('Later');
  await page.waitForTimeout(600);

  // The hold starts only now: the sign-up and the screens opened above need the database to
  // answer.
  await page.evaluate(() => void ((window as unknown as { holdDatabase: boolean }).holdDatabase = true));
  await profile.getByRole('button', { name: 'Save' }).click();
  // The save cannot finish while the messages are held, so the profile is certain to close before
  // "Finished" appears.
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseDatabase: () => void }).releaseDatabase());
  await pressAlert(page, 'Finished');
  await page.waitForTimeout(800);
  // The design screen must remain: the profile had already gone when OK was pressed, so there was
  // nothing left to close.
  expect(await savedRoutes(page)).toEqual(['furniture', 'design']);
  await expect(route(page, 'design').getByTestId('design-cell').first()).toBeVisible();
  await shot(page, testInfo, 'profile-saved-after-back');
  await openMenu(page);
  // The new last name in the menu shows that the save went through although its screen had been
  // left.
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Lee Later' })).toBeVisible();
});

test('a session the backend no longer accepts shows its message; signing out and in again recovers', async ({ page }, testInfo) => {
  const email = uniqueEmail(testInfo, 'expired');
  let firstToken = '';
  // Listens for the sign-up's answer to learn the session's token, which the route below compares
  // with.
  page.on('response', async (response) => {
    if (!response.url().includes('/v1/users/signup')) return;
    firstToken = ((await response.json()) as { sessionToken?: string }).sessionToken ?? '';
  });
  // The backend is asked to treat the first session as expired, as it does after its lifetime.
  await page.route('**/v1/users/**', async (request) => {
    // Requests are refused only if they carry the first session's token. The later login gets a
    // session of its own, so its requests go on to the backend. Playwright gives header names in
    // lower case, hence `sessiontoken`.
    if (firstToken && request.request().headers()['sessiontoken'] === firstToken) {
      await request.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'SESSION_EXPIRED', message: 'Your session has expired. Please sign in again.' }),
      });
    } else await request.continue();
  });

  await openApp(page);
  await signUpFromMenu(page, email, 'Eve', 'Expired');
  // With no token caught, nothing would be refused and the rest would test an ordinary session.
  expect(firstToken).not.toBe('');
  await menuEntry(page, 'My Orders');
  await expect(page.getByRole('alert')).toContainText('Your session has expired. Please sign in again.');
  await shot(page, testInfo, 'session-expired');
  await pressAlert(page, 'Your session has expired.');
  // After the refusal the screen must settle on its empty text and not go on loading.
  await expect(route(page, 'orderHistory').getByText('Your order / cart is empty.')).toBeVisible();
  await route(page, 'orderHistory').getByRole('button', { name: 'Back' }).click();

  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Eve Expired' }).click();
  // The profile and its sign-out must still work while the backend refuses the session, as this is
  // the way out.
  await route(page, 'useredit').getByRole('button', { name: 'Sign out' }).click();
  await menuEntry(page, 'My Favorite');
  await logInOnLoginScreen(page, email);

  // Set up before the entry is chosen, so that the screen's own request is the one caught.
  const brief = page.waitForResponse((response) => response.url().includes('/v1/users/favoritebrief'));
  await menuEntry(page, 'My Favorite');
  // The status comes from the real backend this time, which shows that the app sends the new token
  // and not the stored old one.
  expect((await brief).status()).toBe(200);
  await expect(route(page, 'myFavourite').getByRole('button', { name: '0 Design', exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, testInfo, 'session-renewed');
});

test('a sign-up left while its answer is on the way: OK on the success alert keeps the cart open', async ({ page }, testInfo) => {
  await openOrderFormOfFirstProduct(page);

  let answer: () => void = () => undefined;
  // The same hold as for the contact form: the sign-up's answer waits until `answer` is called.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/v1\/users\/signup/, async (r) => {
    await held;
    await r.continue();
  });
  const login = route(page, 'login');
  await login.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Only the e-mail is given, and the search is kept to the login screen, below which the cart is
  // still open.
  await fillSignUp(login, { email: uniqueEmail(testInfo, 'left') });
  await login.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Back to the choice page, then out of the login screen, before the answer comes.
  await login.getByRole('button', { name: 'Back' }).click();
  await login.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'login')).toHaveCount(0);
  // The request goes on only now, so the success alert comes up over the cart.
  answer();
  await pressAlert(page, 'Registration is successful,Login successful');
  await expect(route(page, 'cart').getByTestId('cart-total')).toBeVisible();
  // Polled because the stack may be saved a moment after the alert closes. Had OK closed the top
  // screen, 'cart' would be missing at the end.
  await expect.poll(() => savedRoutes(page)).toEqual(['furniture', 'productDetail', 'cart']);
  await shot(page, testInfo, 'sign-up-left-while-sending');
  // Signed in: Next now leads to the order form.
  await route(page, 'cart').getByRole('button', { name: 'Next' }).click();
  // The same Next that asked for a sign-in before now opens the form, so the sign-up took effect
  // although its screen was gone.
  await expect(route(page, 'cartDetail').getByText('Basic Information')).toBeVisible();
});
