import { RedirectWebview } from './RedirectWebview';
import type { ScreenMap } from './screenTypes';

/** The shell's own screens by route id (the web page screen). */
export const screens: ScreenMap = { redirectWebview: RedirectWebview };
