/*
 * Shows the page whose address came as route data in a native web view, or a message when there is
 * no usable address.
 */
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors, fontSizes, spacing } from '@/theme';

import type { ScreenProps } from './screenTypes';
import { shellText } from './shellTexts';
import { useRouteDataOnce } from './useRouteDataOnce';
import { webAddress } from './webAddress';

/** The web page screen: the address handed over as route data, full-screen below a small margin. */
export function RedirectWebview(_props: ScreenProps) {
  // A falsy result from `webAddress` selects the message, so the web view is never mounted without
  // an address. The whitelist keeps what it loads itself to http and https origins.
  const url = webAddress(useRouteDataOnce());
  return (
    <View style={styles.screen} testID="web-page">
      {url ? (
        <WebView source={{ uri: url }} style={styles.web} originWhitelist={['http://*', 'https://*']} />
      ) : (
        <Text style={styles.message}>{shellText('badAddress')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 20, backgroundColor: colors.background },
  web: { flex: 1 },
  message: { margin: spacing.xl, fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
});
