/*
 * Signs a person in or up through three pages held in one screen: a choice of methods, e-mail
 * login and sign-up. The pages are local state, not routes, and `goTo` switches between them,
 * dropping what was typed. Inputs keep their own text and hand it over into the `values` ref,
 * which a press on a form's button reads after first collecting the field still in focus. Both
 * e-mail forms send through one press guard, whose state also drives their busy look.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import { settings } from '@/services/settings';
import { pushNewRouteOnce, useAppDispatch, useIsOnTop, useAppSelector, useServices, useStillOnTop, type ScreenProps } from '@/shell';
import { colors, fontSizes, Ionicons, roomBackground, spacing } from '@/theme';

import { BusyLabel, busyButtonProps } from './components';
import { LeaveLogin } from './LeaveLogin';
import { LoginInput } from './LoginInput';
import { createPressGuard } from './pressGuard';
import {
  cameFromCart,
  clearInputData,
  onDwellioLogin,
  onLoginPress,
  onSignUpClick,
  onSkipPress,
  onWeChatLoginPress,
  PAGE_DWELLIO_LOGIN,
  PAGE_SIGNUP,
  PAGE_THIRDPARTY_LOGIN,
  registerWeChat,
  type LoginPage,
  type LoginValues,
} from './loginLogic';

/**
 * Has no busy look, because `sending` follows only the two e-mail forms.
 */
function ChoiceButton({ icon, text, onPress }: { icon: 'logo-facebook' | 'people'; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <Ionicons name={icon} size={22} color={colors.white} />
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

/** A white button; while `busy` (its request on the way) a spinner stands in for its text. */
function SolidButton({ text, onPress, busy = false }: { text: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable {...busyButtonProps(text, busy)} onPress={onPress} style={styles.solid}>
      <BusyLabel text={text} busy={busy} textStyle={styles.solidText} spinnerColor={colors.primary} />
    </Pressable>
  );
}

/**
 * Returns to the choice page inside this screen, whereas `LeaveLogin` leaves the screen
 * altogether.
 */
function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={locales.back} onPress={onPress} style={styles.back}>
      <Ionicons name="arrow-back" size={20} color={colors.white} />
      <Text style={styles.backText}>{locales.back}</Text>
    </Pressable>
  );
}

export function LoginScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const services = useServices();
  // Kept for `cameFromCart`, which the Facebook button calls at the press to tell the login where
  // the person came from.
  const routes = useAppSelector((state) => state.route.routes);
  const [pageIndex, setPageIndex] = useState<LoginPage>(PAGE_THIRDPARTY_LOGIN);
  // The handed-over values live outside React state: typing never redraws the screen.
  const values = useRef<LoginValues>(clearInputData());
  // On the device a tap on a button leaves the keyboard up and the field focused, so no blur
  // arrives before the press: the press itself takes the person out of the field.
  const focused = useRef<{ owner: object; handOver: () => void } | null>(null);
  const termsOfUse = settings.termsUrl;
  // E-mail login and sign-up: a second tap while the first is answered sends nothing.
  const [sending, setSending] = useState(false);
  // Made once, so its memory of a press under way outlives redraws. It belongs to the screen and
  // not to a page: while a login is unanswered, going to sign-up shows that button busy too.
  const [guarded] = useState(() => createPressGuard(setSending));
  // Both hooks give functions, not values, so the answer is that of the moment of asking:
  // `isOnTop` at a press here, `stillOpen` inside the actions once their request has been
  // answered.
  const isOnTop = useIsOnTop();
  const stillOpen = useStillOnTop();

  useEffect(() => {
    // Runs after the first draw, and again only if `services` changes. The promise is not awaited,
    // so the page is usable meanwhile.
    void registerWeChat(services);
  }, [services]);

  const goTo = (page: LoginPage) => {
    // The old page's inputs are about to go. If their hand-over stayed here, the next press could
    // write text from the login page into the fresh sign-up values.
    focused.current = null;
    // Matches the inputs, which start empty on every page. Without it, an e-mail address typed for
    // login would still be submitted from a sign-up page that shows an empty field.
    values.current = clearInputData();
    setPageIndex(page);
  };
  // Builds the hand-over for one field. Replacing the object instead of changing it leaves the
  // values already passed to a running request as they were at the press.
  const set = (field: keyof LoginValues) => (text: string) => {
    values.current = { ...values.current, [field]: text };
  };
  const onFocusChange = (owner: object, handOver: (() => void) | null) => {
    // Focus on the next field can be reported before blur on the previous one. Comparing owners
    // keeps that late blur from clearing the newer entry: focus on password, then blur from
    // e-mail, leaves password registered.
    if (handOver) focused.current = { owner, handOver };
    else if (focused.current?.owner === owner) focused.current = null;
  };
  // The order matters: `handOver` replaces `values.current`, so the ref must be read afterwards.
  // For a password typed and followed straight by a tap on the button, `values` holds an empty
  // password until this call. With no field in focus, the values are returned as last handed over.
  const leaveField = () => {
    focused.current?.handOver();
    return values.current;
  };

  // The two white buttons only change the page and send nothing, so they need neither the guard
  // nor the busy state.
  const render_PAGE_THIRDPARTY_LOGIN = () => (
    <View style={styles.page}>
      <ChoiceButton icon="logo-facebook" text={locales.fbLogin} onPress={() => void dispatch(onLoginPress(cameFromCart(routes), stillOpen))} />
      <ChoiceButton icon="people" text={locales.wechatLogin} onPress={() => void onWeChatLoginPress(services)} />
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.or}>{locales.or}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.pair}>
        <SolidButton text={locales.login} onPress={() => goTo(PAGE_DWELLIO_LOGIN)} />
        <SolidButton text={locales.signUp} onPress={() => goTo(PAGE_SIGNUP)} />
      </View>
    </View>
  );

  // `leaveField` is called inside the guarded function, so the text is collected when the guard
  // lets the press run, not when the page is drawn.
  const render_PAGE_DWELLIO_LOGIN = () => (
    <View style={styles.page}>
      <BackControl onPress={() => goTo(PAGE_THIRDPARTY_LOGIN)} />
      <View style={styles.pair}>
        <LoginInput placeholder={settings.emailPlaceholder} email onHandOver={set('email')} onFocusChange={onFocusChange} />
      </View>
      <View style={styles.pair}>
        <LoginInput placeholder={locales.passwordHint} secure onHandOver={set('password')} onFocusChange={onFocusChange} />
      </View>
      <SolidButton text={locales.login} busy={sending} onPress={() => void guarded(() => dispatch(onDwellioLogin(leaveField(), stillOpen)))} />
    </View>
  );

  // Both passwords are handed over as separate fields and go to `onSignUpClick` uncompared. The
  // name passed to `set` must be a key of `LoginValues`, including the spelling `passwordComfirm`.
  const render_PAGE_SIGNUP = () => (
    <View style={styles.page}>
      <BackControl onPress={() => goTo(PAGE_THIRDPARTY_LOGIN)} />
      <View style={styles.pair}>
        <LoginInput placeholder={settings.emailPlaceholder} email onHandOver={set('email')} onFocusChange={onFocusChange} />
      </View>
      <View style={styles.pair}>
        <LoginInput placeholder="First Name" onHandOver={set('firstName')} onFocusChange={onFocusChange} />
        <LoginInput placeholder="Last Name" onHandOver={set('lastName')} onFocusChange={onFocusChange} />
      </View>
      <View style={styles.pair}>
        <LoginInput placeholder={locales.passwordHint} secure onHandOver={set('password')} onFocusChange={onFocusChange} />
      </View>
      <View style={styles.pair}>
        <LoginInput placeholder={locales.passwordComfirmHint} secure onHandOver={set('passwordComfirm')} onFocusChange={onFocusChange} />
      </View>
      <SolidButton text={locales.signUp} busy={sending} onPress={() => void guarded(() => dispatch(onSignUpClick(leaveField(), stillOpen)))} />
    </View>
  );

  // The pages are called as plain functions on purpose. Used as components they would be new types
  // at each render, so React would remount the inputs, and typed text would vanish when `sending`
  // changes. The choice page is the fallback for any other index.
  const renderBody = () => {
    if (pageIndex === PAGE_DWELLIO_LOGIN) return render_PAGE_DWELLIO_LOGIN();
    if (pageIndex === PAGE_SIGNUP) return render_PAGE_SIGNUP();
    return render_PAGE_THIRDPARTY_LOGIN();
  };

  // The picture comes first and is positioned absolutely, so everything after it is drawn on top.
  // The terms link sits outside the scroll view and stays visible however long the page is.
  // `LeaveLogin` appears on the choice page only, as the other two have their own way back, and
  // its press does nothing while another screen is on top.
  return (
    <View style={styles.background}>
      <Image source={roomBackground} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.brand} accessibilityRole="header" {...headingLevel(1)}>
          Dwellio
        </Text>
        {/* A fresh set of inputs for every page: each page starts empty. */}
        <View key={pageIndex}>{renderBody()}</View>
      </ScrollView>
      <Pressable accessibilityRole="link" onPress={() => dispatch(pushNewRouteOnce('redirectWebview', termsOfUse))} style={styles.footer}>
        <Text style={styles.footerText}>{locales.loginTerms}</Text>
        <Text style={[styles.footerText, styles.footerLink]}>{locales.termsOfUse}</Text>
      </Pressable>
      {pageIndex === PAGE_THIRDPARTY_LOGIN ? <LeaveLogin onLeave={() => isOnTop() && dispatch(onSkipPress())} /> : null}
    </View>
  );
}

/**
 * `flexGrow` on `content` centres a short page in the free height yet lets the taller sign-up page
 * grow past it and scroll. In a `pair` the children share the row, so the two name inputs get half
 * each and a single input takes the full width.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.primaryDark },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  brand: { color: colors.white, fontSize: 40, fontWeight: '700', textAlign: 'center', marginBottom: spacing.xl, letterSpacing: 2 },
  page: { gap: spacing.md },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 24,
    paddingVertical: spacing.md,
  },
  choiceText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.sm },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.6)' },
  or: { color: colors.white, fontSize: fontSizes.small },
  pair: { flexDirection: 'row', gap: spacing.md },
  solid: { flex: 1, backgroundColor: colors.white, borderRadius: 24, paddingVertical: spacing.md, alignItems: 'center' },
  solidText: { color: colors.primaryDark, fontSize: fontSizes.body, fontWeight: '700' },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start' },
  backText: { color: colors.white, fontSize: fontSizes.body },
  footer: { alignItems: 'center', paddingVertical: spacing.lg },
  footerText: { color: 'rgba(255,255,255,0.85)', fontSize: fontSizes.small },
  footerLink: { textDecorationLine: 'underline', fontWeight: '600' },
});
