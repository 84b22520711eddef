import type { RefObject } from 'react';

/** The drawer fully open, moving out, or gone. */
export type DrawerPhase = 'opened' | 'closing' | 'closed';

/**
 * On the device the open drawer's mask takes every touch outside the menu, and no keyboard walks
 * the page, so nothing more is needed here.
 */
export function useDrawerFocus(_content: RefObject<unknown>, _panel: RefObject<unknown>, _phase: DrawerPhase, _onEscape: () => void): void {}
