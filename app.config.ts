import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';


// Build-time settings of the Android app. Expo CLI reads them from the environment (and from .env
// files); every one has a default under which a clean clone builds. None of the defaults is a
// working credential: a build made with them runs, and the features that need the credential say so.
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/** Links reach the app as dwellio://open?action=... and https://<host>/...?action=... */
const LINK_SCHEME = 'dwellio';
const LINK_SCHEME_HOST = 'open';
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

function appLinkHost(): string {
  const host = (env('APP_LINK_HOST') ?? 'dwellio.example').toLowerCase();
  if (!HOST_NAME.test(host)) throw new Error(`APP_LINK_HOST "${host}" is not a host name`);
  return host;
}

// Facebook: the plugin needs an app id and client token to write the SDK's settings. Without real
// ones the placeholders keep the SDK starting (a missing id makes its calls throw natively); a
// sign-in then ends with Facebook's own error, and `facebookConfigured` in `extra` says so to the app.
const FACEBOOK_PLACEHOLDER_APP_ID = '000000000000000';
const FACEBOOK_PLACEHOLDER_CLIENT_TOKEN = '00000000000000000000000000000000';

function facebookPlugin(): { plugin: [string, Record<string, unknown>]; configured: boolean } {
  const appID = env('FACEBOOK_APP_ID');
  const clientToken = env('FACEBOOK_CLIENT_TOKEN');
  if (appID !== undefined && !/^\d{5,20}$/.test(appID)) throw new Error('FACEBOOK_APP_ID must be digits');
  return {
    configured: appID !== undefined && clientToken !== undefined,
    plugin: [
      'react-native-fbsdk-next',
      {
        appID: appID ?? FACEBOOK_PLACEHOLDER_APP_ID,
        clientToken: clientToken ?? FACEBOOK_PLACEHOLDER_CLIENT_TOKEN,
        displayName: env('FACEBOOK_DISPLAY_NAME') ?? 'Dwellio',
        // Login works without a call to Settings.initializeSDK(); nothing is logged or collected on its own.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  };
}

/**
 * Firebase (the device's analytics) needs the project's google-services.json. Its plugin and the
 * Gradle plugin it applies both fail without the file, so they join the build only when the file
 * is there; a build without it runs, and the tracker logs that analytics is unavailable.
 */
function googleServicesFile(projectRoot: string): string | undefined {
  const file = env('GOOGLE_SERVICES_FILE') ?? './google-services.json';
  return existsSync(path.resolve(projectRoot, file)) ? file : undefined;
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  const facebook = facebookPlugin();
  const googleServices = googleServicesFile(projectRoot);
  const linkHost = appLinkHost();
  const browsable = ['BROWSABLE', 'DEFAULT'];
  return {
    name: 'Dwellio',
    slug: 'dwellio',
    // versionName on Android; also what the app sends in its device headers.
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Drawn by `npm run icons:app` (scripts/makeAppIcons.ts).
    icon: './assets/icon.png',
    android: {
      package: 'com.dwellio.ecommerce',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#b5651d' },
      // The network, and the camera for AR; nothing else. Expo's template and the libraries add the others.
      permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
        // Firebase Analytics adds the Privacy Sandbox ad permissions too; the app shows no ads.
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      ],
      // A restored backup would bring the encrypted database without its key (the secure store is
      // never backed up), leaving the signed-in user and the cart unreadable on the new device.
      allowBackup: false,
      intentFilters: [
        { action: 'VIEW', category: browsable, data: [{ scheme: LINK_SCHEME, host: LINK_SCHEME_HOST }] },
        { action: 'VIEW', autoVerify: true, category: browsable, data: [{ scheme: 'https', host: linkHost }] },
      ],
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    web: {
      output: 'single',
      bundler: 'metro',
      // The export turns it into favicon.ico and links it from the page.
      favicon: './assets/favicon.png',
    },
    plugins: [
      // The name index.ts registers the root by (src/shell/appName.ts); Expo's template says "main".
      ['./plugins/withMainComponentName', 'Ecommerce'],
      facebook.plugin,
      ...(googleServices ? ['@react-native-firebase/app'] : []),
      ['expo-sqlite', { useSQLCipher: true }],
      'expo-secure-store',
    ],
    extra: {
      apiUrl: 'http://localhost:8080',
      apiUrlCN: 'http://localhost:8081',
      gaTrackingId: 'G-DWELLIO-DEV',
      wechatAppId: 'wx-dwellio-dev',
      contactEmail: 'hello@dwellio.example',
      termsUrl: '/pages/terms.html',
      privacyUrl: '/pages/privacy.html',
      emailPlaceholder: 'name@example.com',
      facebookDialogUrl: '/dev/facebook/dialog',
      facebookConfigured: facebook.configured,
      firebaseConfigured: googleServices !== undefined,
    },
  };
};
