import { AppRegistry } from 'react-native';

import App from './App';
import { APP_NAME } from './appName';

export { APP_NAME };

/** In the browser the registered root is also started, in the page's root element. */
export function register() {
  AppRegistry.registerComponent(APP_NAME, () => App);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
