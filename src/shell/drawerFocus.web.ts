import { useEffect, useEffectEvent, type RefObject } from 'react';

const FOCUSABLE = '[tabindex="0"], button, a[href], input, textarea, select';

/**
 * While the side menu is shown, the page under it is inert, as the mask makes it for the pointer:
 * the keyboard can neither reach nor press what lies behind the menu. Focus moves into the menu,
 * where the key that opened it would otherwise have left it, on the page behind. Escape closes the
 * menu as a tap beside it does, and gives the focus back to what had it (the menu button).
 */
export function useDrawerFocus(content: RefObject<unknown>, panel: RefObject<unknown>, shown: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const page = content.current as HTMLElement | null;
    if (!shown || !page) return;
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
  }, [content, panel, shown]);
}
