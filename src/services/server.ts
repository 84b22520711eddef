import { settings } from './settings';

/** "CN" (exactly, upper case) is served by the China backend; every other region by the default one. */
export function getServerUrl(region: string): string {
  return region === 'CN' ? settings.apiUrlCN : settings.apiUrl;
}

export function getGaId(): string {
  return settings.gaTrackingId;
}
