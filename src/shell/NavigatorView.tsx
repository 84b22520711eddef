import { NavigationContainer, useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { userLogin } from '@/account';
import { colors } from '@/theme';

import { handleBackPress } from './backHandler';
import { Drawer, type DrawerHandle } from './Drawer';
import { globalNav } from './navigator';
import { createReactNavigator } from './reactNavigator';
import { ROUTE_IDS, screenFor, UNKNOWN_SCREEN } from './routeTable';
import { RouteScreen, ScreenLookupContext, type ScreenLookup } from './RouteScreen';
import { sceneOptions, type RouteParams } from './sceneOptions';
import { useServices } from './services';
import { SideMenu } from './SideMenu';
import { useAppDispatch, type RootState } from './store';
import { closeDrawer } from './uiSlices';

const Stack = createStackNavigator();
const SCREEN_NAMES = [...ROUTE_IDS, UNKNOWN_SCREEN];

/** The navigator starts with the single route `slide`, shown at once. */
const initialState: InitialState = { routes: [{ name: 'slide', params: { id: 'slide', first: true } satisfies RouteParams }] };

/** The frame of the whole interface: the status bar, the side-menu drawer and the screen stack. */
export function NavigatorView({ screens = screenFor }: { screens?: ScreenLookup }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const services = useServices();
  const navigationRef = useNavigationContainerRef();
  const drawer = useRef<DrawerHandle>(null);
  const insets = useSafeAreaInsets();

  // Storing the navigator and subscribing happen in a layout effect, before any screen's own effects run.
  useLayoutEffect(() => {
    globalNav.navigator = createReactNavigator(navigationRef, services.log);
    const unsubscribe = store.subscribe(() => {
      const { drawerState } = store.getState().drawer;
      if (drawerState === 'opened') drawer.current?.open();
      else if (drawerState === 'closed') drawer.current?.close();
    });
    return () => {
      unsubscribe();
      globalNav.navigator = null;
    };
    // Once, when first shown: the subscription stays for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back handler is registered after the navigation container's own (a child's effect runs
  // first), so it is asked first, and the container never pops behind the route slice's back.
  useEffect(() => {
    const backHandler = BackHandler.addEventListener('hardwareBackPress', () => {
      if (handleBackPress(globalNav.navigator, dispatch, services.unity)) return true;
      // Unhandled: the platform's default (closing the app), done here so no later listener pops.
      BackHandler.exitApp();
      return true;
    });
    void dispatch(userLogin());
    return () => backHandler.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closedByItself = () => {
    if (store.getState().drawer.drawerState !== 'opened') return;
    drawer.current?.close();
    dispatch(closeDrawer());
  };

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <Drawer ref={drawer} menu={<SideMenu />} onClosedByItself={closedByItself}>
        <ScreenLookupContext.Provider value={screens}>
          <NavigationContainer ref={navigationRef} initialState={initialState} documentTitle={{ enabled: false }}>
            <Stack.Navigator screenOptions={({ route }) => sceneOptions(route.params as RouteParams | undefined)}>
              {SCREEN_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenLookupContext.Provider>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  statusBar: { backgroundColor: colors.statusBar },
});
