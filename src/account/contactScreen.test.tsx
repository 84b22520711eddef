/*
 * Checks which screen the OK button of the success alert closes. Each case opens the form on a
 * known route stack, sends a message whose answer is held back, may change the stack meanwhile,
 * then releases the answer and presses OK. The pop may happen only while the form that sent is
 * still on top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '@/services/types';
import { popRoute, pushNewRouteWithData } from '@/shell';

import { ContactScreen } from './ContactScreen';
import { renderScreen, settle } from './renderScreen';

const user: UserRecord = { firstname: 'Jane', lastname: 'Doe', email: 'jane@example.com', phone: '', country: 'US', photo: '', currency: '', address: '', sessionToken: 'tok' };

describe('the contact form after "Send success."', () => {
  const openForm = async () => {
    const t = await renderScreen(ContactScreen, {
      routes: ['furniture', 'design', 'designerDetail', 'contact'],
      data: 'R1',
      before: async (s) => {
        s.services.fake.kv.data.set('@SelectRegion:region', 'US');
        // Without a stored user `sendContact` goes to login and returns before any request, so
        // there would be no answer to hold back.
        await s.services.records.write((tx) => tx.createUser(user));
      },
    });
    // Does nothing until the request is made; only then does the fake reply put the real resolver
    // here.
    let answer: () => void = () => undefined;
    t.services.fake.http.respondWith(() => new Promise((resolve) => (answer = () => resolve({ body: { message: 'OK' } }))));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Could you design our loft?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    return { t, answer: async () => (answer(), settle()) };
  };

  it('closes the form that sent, back to the designer', async () => {
    const { t, answer } = await openForm();
    await answer();
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Send success.']);
    act(() => t.pressAlertButton('OK'));
    expect(t.store.getState().route.routes).toEqual(['furniture', 'design', 'designerDetail']);
  });

  it.each([
    // The answer lands while the form still slides out.
    ['left while the message was on the way', false, ['furniture', 'design', 'designerDetail']],
    // Back and CONTACT again: a new, empty form stands where the first one was.
    ['left and opened anew', true, ['furniture', 'design', 'designerDetail', 'contact']],
  ])('closes nothing else when the form was %s', async (_case, reopen, after) => {
    const { t, answer } = await openForm();
    act(() => {
      t.store.dispatch(popRoute());
      if (reopen) t.store.dispatch(pushNewRouteWithData('contact', 'R1'));
    });
    // The stack ends in `contact` again, so the route name alone cannot tell the new form from the
    // old one. Unmounting takes away the form that sent.
    if (reopen) screen.unmount();
    await answer();
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Send success.']);
    act(() => t.pressAlertButton('OK'));
    expect(t.store.getState().route.routes).toEqual(after);
  });
});
