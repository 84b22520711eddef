/*
 * Shows the page given as route data inside the browser build. The address goes through
 * `webAddress` and then `checkFraming`, whose result picks the view: a spinner while checking, the
 * iframe for `allowed` and `unknown`, or a message with a link for `refused`. The bar with the
 * back arrow stays above in each of these states, and also when the address is unusable.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { checkFraming, type Framing } from './framing';
import { popRoute } from './routeActions';
import type { ScreenProps } from './screenTypes';
import { shellText } from './shellTexts';
import { useAppDispatch } from './store';
import { useIsOnTop } from './useIsOnTop';
import { useRouteDataOnce } from './useRouteDataOnce';
import { webAddress } from './webAddress';

/** Opens the page in a new browser tab; false when the browser blocked it. */
function openInNewTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // Cuts the new page's link back to this window, so it cannot steer the app's page through
  // `window.opener`. Passing `noopener` to `window.open` would do the same but makes it return
  // null, and a blocked tab could then not be told from an opened one.
  opened.opener = null;
  return true;
}

/**
 * The web page screen in the browser: the page in an iframe. A page whose headers refuse framing
 * opens in a new tab instead, with a line that says so.
 */
export function RedirectWebview(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const isOnTop = useIsOnTop();
  const url = webAddress(useRouteDataOnce());
  const [framing, setFraming] = useState<Framing | 'checking'>('checking');
  // Whether a tab really opened; it chooses between the two texts shown for a refused page.
  const [openedInTab, setOpenedInTab] = useState(false);

  useEffect(() => {
    if (!url) return;
    // Belongs to this run of the effect. The cleanup clears it when the address changes or the
    // screen goes away, so a late answer neither sets state nor opens a tab for a page already
    // left.
    let current = true;
    // `fetch` is wrapped so that it is still called on `window`; browsers reject the call when it
    // is made on another object.
    void checkFraming((page, init) => window.fetch(page, init), url, window.location.origin).then((result) => {
      if (!current) return;
      setFraming(result);
      // This runs after an awaited answer and not directly in a tap, so the browser may block the
      // tab. The state then stays false, and the link below lets the user open it with a tap of
      // their own.
      if (result === 'refused') setOpenedInTab(openInNewTab(url));
    });
    return () => {
      current = false;
    };
  }, [url]);

  // For `unknown` the frame and the bar's new-tab link are shown together, so there is another way
  // in if the frame stays blank. In the refused view, `|| openedInTab` keeps an earlier success:
  // if the first tab opened and a later one is blocked, false || true is still true and the text
  // does not change back.
  return (
    <View style={styles.screen} testID="web-page">
      {/* The browser has no back button of the app's own, so the page keeps a way back. */}
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={locales.back} onPress={() => isOnTop() && dispatch(popRoute())} hitSlop={8} style={styles.back}>
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
        {url && framing === 'unknown' ? (
          <Pressable accessibilityRole="link" onPress={() => openInNewTab(url)} style={styles.barLink}>
            <Text style={styles.link}>{shellText('openInNewTab')}</Text>
          </Pressable>
        ) : null}
      </View>
      {!url ? <Text style={styles.message}>{shellText('badAddress')}</Text> : null}
      {url && framing === 'checking' ? <ActivityIndicator style={styles.web} color={colors.primary} /> : null}
      {url && (framing === 'allowed' || framing === 'unknown') ? (
        <iframe
          src={url}
          title={url}
          data-testid="web-page-frame"
          // Framed pages may run their scripts but never navigate the app's own page.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
        />
      ) : null}
      {url && framing === 'refused' ? (
        <View style={styles.refused} accessibilityRole="alert">
          <Text style={styles.message}>{openedInTab ? shellText('pageOpenedInTab') : shellText('pageRefusesFrame')}</Text>
          <Pressable accessibilityRole="link" onPress={() => setOpenedInTab(openInNewTab(url) || openedInTab)}>
            <Text style={styles.link}>{shellText('openInNewTab')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin of `barLink` pushes the link to the right end of the bar. `web` is the
 * spinner's style and lets it fill the space below the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  barLink: { marginLeft: 'auto', paddingHorizontal: spacing.sm },
  web: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { margin: spacing.lg, fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  link: { fontSize: fontSizes.body, color: colors.primary, textDecorationLine: 'underline' },
});
