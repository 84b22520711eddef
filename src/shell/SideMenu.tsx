/*
 * Draws the drawer's content and turns taps on it into navigation, a mail to the contact address
 * or a web page. The user shown in the head comes from the stored records through `useFirstUser`,
 * not from the store, which only signals when to read them again. Tap handlers get `deps` (the
 * dispatch function and the services) and not that user, so what the head shows never decides
 * where an entry leads.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { locales } from '@/services/locales';
import { settings } from '@/services/settings';
import type { UserRecord } from '@/services/types';
import { colors, fontSizes, Ionicons, roomBackground, spacing } from '@/theme';

import { useServices } from './services';
import {
  contactUs,
  navigateTo,
  navigateToLoginOrEdit,
  navigateToLoginOrOrderHistory,
  navigateToLoginOrSomeonePage,
  navigateToOtherPage,
  navigateToWithData,
} from './sideMenuLogic';
import { useAppDispatch, useAppSelector } from './store';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking instead of
 * drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One row of the menu. Without an icon neither the icon nor its margin is drawn, so the label
 * starts at the row's left padding, as the two legal pages do.
 */
function Entry({ icon, label, onPress }: { icon?: IconName; label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      {icon ? <Ionicons name={icon} size={22} color={colors.primary} style={styles.icon} /> : null}
      <Text style={icon ? styles.entryText : styles.plainText}>{label}</Text>
    </Pressable>
  );
}

/** The first User record, read again whenever the signed-in state changes or the drawer opens. */
function useFirstUser(): UserRecord | null {
  const services = useServices();
  // The cast lets the field be read without relying on its type; the value is only compared
  // between renders to notice a change.
  const loginStatus = useAppSelector((state) => (state.user as { userLoginStatus?: unknown }).userLoginStatus);
  const drawerState = useAppSelector((state) => state.drawer.drawerState);
  const [user, setUser] = useState<UserRecord | null>(null);
  // `loginStatus` and `drawerState` are not used inside the effect; they are listed to make it run
  // again. A name edited on another screen therefore appears at the next opening even if the login
  // status stayed the same. If a read fails, the previous user stays in place and the error is
  // logged.
  useEffect(() => {
    let current = true;
    services.records
      .listUsers()
      .then((users) => current && setUser(users[0] ?? null))
      .catch((error: unknown) => services.log.warn('side menu could not read the User records:', error));
    // A change of drawer state can start a new read while the old one is still pending. Clearing
    // the flag makes the old answer count for nothing, so a slow early read cannot overwrite a
    // newer one, nor set state after the menu is gone.
    return () => {
      current = false;
    };
  }, [services, loginStatus, drawerState]);
  return user;
}

/** The content of the drawer: the user's head, the homes, the account screens, contact and pages. */
export function SideMenu() {
  const dispatch = useAppDispatch();
  const services = useServices();
  const user = useFirstUser();
  const { height } = useWindowDimensions();
  const deps = { dispatch, services };
  // With both names empty this is a single space, not an empty string, which is why the label
  // below trims it before testing it.
  const name = user ? `${user.firstname} ${user.lastname}` : '';
  // An e-mail login leaves both names empty: the portrait is then named after the screen it opens.
  const portraitLabel = name.trim() || locales.setup;

  // The head takes the window height divided by 3.5, so 700 gives 200, and follows rotation
  // because the hook draws the menu again. With no user it keeps its size and picture and only the
  // portrait is left out. Handlers marked `void` return promises that nothing here waits for, so
  // failures have to be dealt with inside those functions. The version uses a full-width colon,
  // which the test matches exactly.
  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <View style={[styles.head, { height: height / 3.5 }]}>
        <Image source={roomBackground} resizeMode="cover" style={styles.headPicture} accessibilityIgnoresInvertColors />
        {user ? (
          <Pressable accessibilityRole="button" accessibilityLabel={portraitLabel} onPress={() => void navigateToLoginOrEdit(deps)} style={styles.portraitBox}>
            {user.photo ? (
              <Image source={{ uri: user.photo }} style={styles.portrait} accessibilityIgnoresInvertColors />
            ) : (
              <Ionicons name="person-circle" size={80} color={colors.white} />
            )}
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.group}>
        <Entry icon="color-palette-outline" label={locales.design} onPress={() => navigateTo(deps, 'design')} />
        <Entry icon="bed-outline" label={locales.furniture} onPress={() => navigateTo(deps, 'furniture')} />
      </View>
      <View style={styles.group}>
        <Entry icon="heart-outline" label={locales.myFavorite} onPress={() => void navigateToLoginOrSomeonePage(deps, 'myFavourite')} />
        <Entry icon="chatbubbles-outline" label={locales.contactHistory} onPress={() => void navigateToOtherPage(deps, 'contactHistory')} />
        <Entry icon="cart-outline" label={locales.orderList} onPress={() => navigateTo(deps, 'cart')} />
        <Entry icon="receipt-outline" label={locales.myOrders} onPress={() => void navigateToLoginOrOrderHistory(deps)} />
        <Entry icon="mail-outline" label={locales.contactUs} onPress={() => void contactUs(services, settings.contactEmail)} />
      </View>
      <View style={styles.group}>
        <Entry label={locales.termsOfUse} onPress={() => navigateToWithData(deps, 'redirectWebview', settings.termsUrl)} />
        <Entry label={locales.privacyPolicy} onPress={() => navigateToWithData(deps, 'redirectWebview', settings.privacyUrl)} />
        <Text style={styles.version}>{`${locales.version}：${services.device.versionName}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `headPicture` is positioned absolutely so that it fills the head without taking space from the
 * portrait, which is drawn later and so lies over it; `overflow: 'hidden'` on the head cuts off
 * what sticks out.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.background },
  head: { backgroundColor: colors.primaryDark, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  portraitBox: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: spacing.lg },
  portrait: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, borderColor: colors.white },
  name: { marginTop: spacing.sm, color: colors.white, fontSize: fontSizes.title, fontWeight: '600', textAlign: 'center' },
  group: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, paddingVertical: spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.surface },
  icon: { marginRight: spacing.lg },
  entryText: { fontSize: fontSizes.body, color: colors.text },
  plainText: { fontSize: fontSizes.body, color: colors.text },
  version: { fontSize: fontSizes.small, color: colors.textMuted, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
