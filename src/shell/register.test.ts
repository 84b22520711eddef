/*
 * Checks what the two register functions tell AppRegistry, with its methods replaced by spies so
 * that no application is mounted. The first test expects registration alone; the second gives the
 * web variant a fake document and expects a start as well.
 */
import { AppRegistry } from 'react-native';

import App from './App';
import { register } from './register';

// Keeps the real component tree from loading. The test and register import the same mocked module,
// so comparing the provider's result with App by identity still works.
jest.mock('./App', () => ({ __esModule: true, default: () => null }));

afterEach(() => jest.restoreAllMocks());

describe('the entry point', () => {
  it('registers a provider of the root component under "Ecommerce", and does nothing else', () => {
    const registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Ecommerce');
    const started = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    register();
    expect(registered).toHaveBeenCalledTimes(1);
    const [name, provider] = registered.mock.calls[0];
    expect(name).toBe('Ecommerce');
    // AppRegistry takes a function that returns the component, so the component itself appears
    // when that function is called.
    expect(provider()).toBe(App);
    expect(started).not.toHaveBeenCalled();
  });

  it('in the browser also starts it under that name in the page\'s root element', () => {
    // The page's root element, as the exported index.html holds it.
    const root = { id: 'root' };
    // The web register looks up its root element when called, so the fake document must be in
    // place before that call.
    Object.assign(globalThis, { document: { getElementById: (id: string) => (id === 'root' ? root : null) } });
    const registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Ecommerce');
    const started = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const { register: registerInBrowser } = jest.requireActual<{ register(): void }>('./register.web');
    registerInBrowser();
    expect(registered.mock.calls[0][0]).toBe('Ecommerce');
    expect(started).toHaveBeenCalledWith('Ecommerce', { rootTag: root });
    delete (globalThis as { document?: unknown }).document;
  });
});
