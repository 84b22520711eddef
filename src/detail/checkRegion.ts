import { locales } from '@/services/locales';
import { REGION_KEY, setItemInStorage } from '@/services/storage';
import type { Services } from '@/services/types';

export type RegionCheck = {
  services: Services;
  /** The deep link's country, undefined when the link brought none. */
  country: string | undefined;
  region: string;
  /** The screen's start logic. */
  start: () => void;
  /** Runs once a switched region is stored, before the start logic. */
  switched?: () => void;
  /** Leaves the screen (pops its route). */
  cancel: () => void;
};

/**
 * A link that names another country than the stored region asks before anything loads: "Switch"
 * stores the link's country as the region, lets `switched` reload what belongs to the old one, and
 * starts; "Cancel" leaves the screen.
 */
export function checkRegion({ services, country, region, start, cancel, switched }: RegionCheck): void {
  if (!country || country.toUpperCase() === region.toUpperCase()) {
    start();
    return;
  }
  services.alerts.alert(
    locales.alertTitleCheckVersion,
    locales.alertWordingChangeCountry,
    [
      {
        text: locales.alertButtonSwitch,
        // Region codes are upper case; only "CN" selects the China backend.
        onPress: () =>
          void setItemInStorage(services, REGION_KEY, country.toUpperCase()).then(() => {
            switched?.();
            start();
          }),
      },
      { text: locales.alertButtonCancel, style: 'cancel', onPress: cancel },
    ],
    { cancelable: false },
  );
}
