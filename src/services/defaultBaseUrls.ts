import Constants from 'expo-constants';

type Extra = { apiUrl?: string; apiUrlCN?: string };

/** On the device the reference backend's addresses come from the Expo config. */
export function defaultBaseUrls(): { main: string; cn: string } {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return { main: extra.apiUrl ?? 'http://localhost:8080', cn: extra.apiUrlCN ?? 'http://localhost:8081' };
}
