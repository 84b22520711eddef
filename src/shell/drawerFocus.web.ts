import { useEffect, type RefObject } from 'react';

const FOCUSABLE = '[tabindex="0"], button, a[href], input, textarea, select';

/**
 * While the side menu is shown, the page under it is inert, as the mask makes it for the pointer:
 * the keyboard can neither reach nor press what lies behind the menu. Focus moves into the menu,
 * where the key that opened it would otherwise have left it, on the page behind.
 */
export function useDrawerFocus(content: RefObject<unknown>, panel: RefObject<unknown>, shown: boolean): void {
  useEffect(() => {
    const page = content.current as HTMLElement | null;
    if (!shown || !page) return;
    page.setAttribute('inert', '');
    const first = (panel.current as HTMLElement | null)?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
    return () => {
      page.removeAttribute('inert');
    };
  }, [content, panel, shown]);
}
