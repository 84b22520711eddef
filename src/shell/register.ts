/*
 * Registers the root component by name, leaving the start to others.
 */
import { AppRegistry } from 'react-native';

import App from './App';
import { APP_NAME } from './appName';

export { APP_NAME };

export function register() {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
