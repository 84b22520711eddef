// The introduction, region selection, home screens and web page screen against any answers.
import { screens as browse } from '@/browse/screens';
import { screens as onboarding } from '@/onboarding/screens';
import { screens as shell } from '@/shell/screens';

import { describeScreens } from './screenProperty';

// The web page screen's WebView needs its native module; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

describeScreens('entry', { ...onboarding, ...browse, ...shell });
