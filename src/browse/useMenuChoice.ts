import { useEffect, useRef, useState } from 'react';

import type { CatalogueRecord } from '@/catalogue';

type Report<C> = { choice: C };
type MenuState<C> = { options: readonly CatalogueRecord[]; held: C | undefined; report: Report<C> | undefined };

/**
 * The choice a drop-down menu holds. Before the first drawing, and whenever it is given another
 * option list (the reference data arriving), it holds the first choice of the list and reports it
 * like a user's choice. `choose` holds and reports the user's own choice.
 */
export function useMenuChoice<C>(
  options: readonly CatalogueRecord[],
  firstOf: (options: readonly CatalogueRecord[]) => C | undefined,
  onReport: (choice: C) => void,
): [C | undefined, (choice: C) => void] {
  const [menu, setMenu] = useState<MenuState<C>>(() => {
    const first = firstOf(options);
    return { options, held: first, report: first === undefined ? undefined : { choice: first } };
  });
  let current = menu;
  if (menu.options !== options) {
    const first = firstOf(options);
    current = first === undefined ? { ...menu, options } : { options, held: first, report: { choice: first } };
    setMenu(current);
  }

  const reportTo = useRef(onReport);
  useEffect(() => {
    reportTo.current = onReport;
  });
  const report = current.report;
  useEffect(() => {
    if (report) reportTo.current(report.choice);
  }, [report]);

  const choose = (choice: C) => {
    setMenu((state) => ({ ...state, held: choice }));
    onReport(choice);
  };
  return [current.held, choose];
}
