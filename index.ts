// Expo's runtime set-up comes first: among others it installs the loader of the web build's chunks.
import 'expo';

import { register } from './src/shell/register';

register();
