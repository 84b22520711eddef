import type { StackScreenProps } from '@react-navigation/stack';
import { createContext, createElement, Suspense, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';

import { colors } from '@/theme';

import { screenFor } from './routeTable';
import type { RouteParams } from './sceneOptions';
import type { ScreenProps } from './screenTypes';
import { TransitionProvider } from './transition';
import { RouteEntryContext } from './useRouteDataOnce';

export type ScreenLookup = (id: string) => ComponentType<ScreenProps>;

/** Where the routes find their screens: the route table, or a test's own. */
export const ScreenLookupContext = createContext<ScreenLookup>(screenFor);

/**
 * One route of the stack: the route table's screen for its id, told when its opening transition
 * has finished (at once for the first screen and for screens shown without a transition).
 */
export function RouteScreen({ route, navigation }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? { id: route.name }) as RouteParams;
  const lookup = useContext(ScreenLookupContext);
  const [done, setDone] = useState(Boolean(params.first || params.instant));
  const { data, depth } = params;
  const entry = useMemo(() => (depth === undefined ? null : { data, depth }), [data, depth]);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setDone(true);
      }),
    [navigation],
  );
  // The table hands out one component per id, so the screen keeps its state across redraws.
  return (
    <TransitionProvider done={done}>
      <RouteEntryContext.Provider value={entry}>
        <View style={styles.route} testID={`route-${params.id}`}>
          {/* Screens off the first road load their own code; this only keeps a suspending part from taking the app down. */}
          <Suspense fallback={<View style={styles.loading} />}>{createElement(lookup(params.id), { routeId: params.id })}</Suspense>
        </View>
      </RouteEntryContext.Provider>
    </TransitionProvider>
  );
}

const styles = StyleSheet.create({ route: { flex: 1 }, loading: { flex: 1, backgroundColor: colors.background } });
