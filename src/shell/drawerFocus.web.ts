import { useEffect, useEffectEvent, type RefObject } from 'react';

/** The drawer fully open, moving out, or gone. */
export type DrawerPhase = 'opened' | 'closing' | 'closed';

const FOCUSABLE = '[tabindex="0"], button, a[href], input, textarea, select';

/**
 * While the side menu is open, the page under it is inert, as the mask makes it for the pointer:
 * the keyboard can neither reach nor press what lies behind the menu. Focus moves into the menu,
 * where the key that opened it would otherwise have left it, on the page behind. Escape closes the
 * menu as a tap beside it does, and gives the focus back to what had it (the menu button).
 *
 * Once the menu starts closing it is the menu that turns inert, as it already takes no taps: a key
 * pressed again on the entry just chosen does nothing, and the page is given back at once, so the
 * screen that entry opens can take the focus as soon as it is drawn (an inert page refuses it).
 */
export function useDrawerFocus(content: RefObject<unknown>, panel: RefObject<unknown>, phase: DrawerPhase, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  const open = phase === 'opened';
  useEffect(() => {
    const page = content.current as HTMLElement | null;
    if (!open || !page) return;
    const before = document.activeElement as HTMLElement | null;
    page.setAttribute('inert', '');
    const first = (panel.current as HTMLElement | null)?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
    let closedByEscape = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      closedByEscape = true;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      page.removeAttribute('inert');
      // An entry that opened a screen leaves the focus to that screen.
      if (closedByEscape && before?.isConnected) before.focus();
    };
  }, [content, panel, open]);

  const closing = phase === 'closing';
  useEffect(() => {
    const menu = panel.current as HTMLElement | null;
    if (!closing || !menu) return;
    menu.setAttribute('inert', '');
    // The browser moves the focus out of an inert menu only when it next draws; a key pressed
    // before that would still reach the entry.
    if (document.activeElement instanceof HTMLElement && menu.contains(document.activeElement)) document.activeElement.blur();
    return () => menu.removeAttribute('inert');
  }, [panel, closing]);
}
