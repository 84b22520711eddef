import { AppRegistry } from 'react-native';

import App from './App';

export const APP_NAME = 'Ecommerce';

export function register() {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
