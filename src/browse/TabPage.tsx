import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { shown: boolean; children: ReactNode };

/**
 * One page of a home's tab view. The page not shown stays drawn beside the shown one, hidden from
 * screen readers only; in the browser it is also made inert, so the keyboard cannot tab into its
 * cells off the screen and open an item of the tab that is not shown.
 */
export function TabPage({ shown, children }: Props) {
  const page = useRef<View>(null);
  useEffect(() => {
    const node = page.current as unknown as Partial<Pick<HTMLElement, 'setAttribute' | 'removeAttribute'>> | null;
    if (!node?.setAttribute || !node.removeAttribute) return;
    if (shown) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [shown]);
  return (
    <View ref={page} style={styles.page} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
