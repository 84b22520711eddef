/*
 * Checks what a back press does for different route stacks: its return value, the actions
 * dispatched and the calls made to the Unity manager. A fake navigator supplies the stack, whose
 * last id is the top, and a plain array stands where the store's dispatch would be, so no reducer
 * runs.
 */
import { createFakeServices } from '@/services/fakes';

import { handleBackPress } from './backHandler';
import { createFakeNavigator } from './testing/fakeNavigator';

describe('the hardware back button', () => {
  // Columns after the name: stack, whether the press counts as handled, action types in order,
  // Unity calls. On the detail screens the reset must come before the pop. An unknown id is simply
  // popped.
  it.each([
    ['furniture home', ['slide', 'furniture'], false, [], ['quitApp']],
    ['design home', ['furniture', 'design'], false, [], ['quitApp']],
    ['region selection', ['selectRegion'], false, [], ['quitApp']],
    ['introduction', ['slide'], false, [], ['quitApp']],
    ['download grid', ['furniture', 'productDetail', 'productDownload'], true, [], ['switchUnityView']],
    ['brand detail', ['furniture', 'brandDetail'], true, ['RESET_BRANDS_PRODUCTS', 'POP_ROUTE'], []],
    ['designer detail', ['design', 'designerDetail'], true, ['RESET_DESIGNERS_DESIGNS', 'POP_ROUTE'], []],
    ['cart', ['furniture', 'cart'], true, ['POP_ROUTE'], []],
    ['an id outside the table', ['furniture', 'nowhere'], true, ['POP_ROUTE'], []],
  ])('on the %s', (_name, stack, handled, actions, unity) => {
    const services = createFakeServices();
    const dispatched: string[] = [];
    const { navigator } = createFakeNavigator(stack);
    expect(handleBackPress(navigator, (action) => dispatched.push(action.type), services.unity)).toBe(handled);
    expect(dispatched).toEqual(actions);
    // The fake records the argument of `switchUnityView` too, so the short names in the table are
    // expanded to full entries, with `show: true` for that call.
    expect(services.fake.unityCalls).toEqual(unity.map((op) => (op === 'switchUnityView' ? { op, show: true } : { op })));
  });

  it('reads the navigator, not the route slice: a restored list does not change what back does', () => {
    const services = createFakeServices();
    const dispatched: string[] = [];
    // The restored list may end with "cart" while the navigator still shows the introduction.
    const { navigator } = createFakeNavigator(['slide']);
    // False here means the introduction was treated as a root; a top route of `cart` would have
    // been popped and given true.
    expect(handleBackPress(navigator, (action) => dispatched.push(action.type), services.unity)).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
