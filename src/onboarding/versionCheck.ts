import { locales } from '@/services/locales';
import type { Services } from '@/services/types';

export const MARKET_LINK = 'market://details?id=';

/** Opens the store page of the installed application; a link that cannot be opened is only logged. */
export function openMarket(services: Pick<Services, 'device' | 'linking' | 'log'>): void {
  const url = MARKET_LINK + services.device.applicationId;
  Promise.resolve()
    .then(() => services.linking.openURL(url))
    .catch((error: unknown) => services.log.error('An error occurred', error));
}

/** "Force Updated" asks until the button is pressed; "Remind Updated" may also be dismissed. */
export function versionUpdateLogic(
  services: Pick<Services, 'alerts' | 'device' | 'linking' | 'log'>,
  result: string | undefined,
): void {
  if (result !== 'Force Updated' && result !== 'Remind Updated') return;
  services.alerts.alert(
    locales.alertTitleCheckVersion,
    locales.alertWordingCheckVersion,
    [{ text: locales.alertButtonCheckVersion, onPress: () => openMarket(services) }],
    { cancelable: result === 'Remind Updated' },
  );
}
