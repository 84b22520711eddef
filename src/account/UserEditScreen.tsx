/*
 * Lets a person edit name, e-mail, address, phone and region, save them, or sign out. On mount it
 * reads the stored user and then the stored region, and merges both into `values` without
 * overwriting what has been edited meanwhile. The inputs are uncontrolled: typing goes into
 * `values`, while the stored record shows only as placeholder text. Save hands `values` to a thunk
 * through a press guard.
 */
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { CountryPicker } from '@/onboarding/picker';
import { headingLevel } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import { getItemInStorage, REGION_KEY } from '@/services/storage';
import type { UserRecord } from '@/services/types';
import { popRoute, useAppDispatch, useIsOnTop, useServices, useStillOnTop, type ScreenProps } from '@/shell';
import { colors, fontSizes, headerHeight, Ionicons, spacing } from '@/theme';

import { Divider, Thumb } from './components';
import { createPressGuard } from './pressGuard';
import { initialProfileValues, PICKER_FIRST_COUNTRY, saveProfile, type ProfileValues } from './profileLogic';
import { signOut } from './userActions';

/**
 * Describes one text input of the form. A row must give either a label or an icon: the render
 * falls back to the icon with a non-null assertion, so the compiler won't notice a row that has
 * neither.
 */
type Row = {
  /**
   * The region is excluded because the country picker sets it, not a text input.
   */
  field: Exclude<keyof ProfileValues, 'cca2'>;
  /**
   * Names the field of the stored user that becomes the placeholder. It can differ from `field`:
   * the row for 'lname' reads 'lastname'.
   */
  record: keyof UserRecord;
  label?: () => string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** What a screen reader calls an input whose row shows an icon in place of a label. */
  spoken?: () => string;
  keyboard: KeyboardTypeOptions;
};

/**
 * Rows are drawn in this order, and `field` is also the React key, so each field may appear once.
 */
const ROWS: Row[] = [
  { field: 'lname', record: 'lastname', label: () => locales.lastName, keyboard: 'default' },
  { field: 'fname', record: 'firstname', label: () => locales.firstName, keyboard: 'default' },
  { field: 'email', record: 'email', label: () => locales.email, keyboard: 'default' },
  { field: 'address', record: 'address', icon: 'home-outline', spoken: () => locales.address, keyboard: 'default' },
  { field: 'phone', record: 'phone', icon: 'call-outline', spoken: () => locales.phone, keyboard: 'numeric' },
];

/** The values read for the screen, with the fields already edited taken from `state`. */
function keepEdited(read: ProfileValues, state: ProfileValues, edited: ReadonlySet<keyof ProfileValues>): ProfileValues {
  // Copying first leaves the caller's object untouched. With read { fname: 'A', phone: '1' },
  // state { fname: 'B', phone: '' } and only fname edited, the result is { fname: 'B', phone: '1'
  // }.
  const kept = { ...read };
  // Object.assign accepts a key known only as a union of field names, where a direct indexed
  // assignment would fail the type check.
  for (const field of edited) Object.assign(kept, { [field]: state[field] });
  return kept;
}

export function UserEditScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const services = useServices();
  // Stays undefined until the read succeeds, and also when no user is stored; the portrait then
  // falls back to an icon and the placeholders to ''.
  const [user, setUser] = useState<UserRecord | undefined>();
  const [values, setValues] = useState<ProfileValues>(() => initialProfileValues(undefined));
  // What the person has typed or picked before the record and the region are read stays theirs.
  const edited = useRef(new Set<keyof ProfileValues>());
  // A second tap on Save while the first is written would bring a second alert and pop twice.
  const [guarded] = useState(createPressGuard);
  // Asked at the moment Back is pressed, so a press while another screen lies on top does not pop
  // that one.
  const isOnTop = useIsOnTop();
  // Goes to saveProfile as a function, not as a boolean, so it can be asked later than the press
  // itself.
  const stillOpen = useStillOnTop();

  // The two reads have separate try blocks, so a failed user read is logged and the region is
  // still read.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, and the checks after each
    // await then keep a late answer from setting state.
    let live = true;
    void (async () => {
      try {
        // With no stored user this is undefined, which initialProfileValues accepts, as the first
        // render already shows.
        const first = (await services.records.listUsers())[0];
        // Returning here leaves the whole async function, so the region read is skipped as well.
        if (!live) return;
        setUser(first);
        // The region comes from the second read, so cca2 is carried over from the current state.
        // The updater form matters: `state` then includes whatever was typed while the read was
        // pending.
        setValues((state) => keepEdited({ ...initialProfileValues(first), cca2: state.cca2 }, state, edited.current));
      } catch (error) {
        services.log.log('read User records failed:', error);
      }
      try {
        const region = await getItemInStorage(services.kv, REGION_KEY);
        // A country picked before the stored region arrives wins. Only cca2 is replaced, so the
        // user values merged above stay.
        if (live && !edited.current.has('cca2')) setValues((state) => ({ ...state, cca2: region }));
      } catch (error) {
        services.log.log('get asyncStore data fail: ', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [services]);

  // Curried so that each row gets a handler bound to its field; the country picker uses the same
  // path with 'cca2'.
  const change = (field: keyof ProfileValues) => (text: string) => {
    // The ref changes at once and without a render, so the pending reads above see the edit.
    // Clearing an input counts as an edit too: '' is kept rather than replaced by the stored
    // value.
    edited.current.add(field);
    setValues((state) => ({ ...state, [field]: text }));
  };

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={locales.back} onPress={() => isOnTop() && dispatch(popRoute())} style={styles.barBack}>
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header" {...headingLevel(1)}>
          {locales.setup}
        </Text>
        <View style={styles.barBack} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.portrait}>
          {user?.photo ? <Thumb uri={user.photo} size={96} round /> : <Ionicons name="person-circle" size={96} color={colors.disabled} />}
        </View>
        {ROWS.map(({ field, record, label, icon, spoken, keyboard }) => (
          <View key={field}>
            <View style={styles.row}>
              {label ? <Text style={styles.label}>{label()}</Text> : <Ionicons name={icon!} size={20} color={colors.textMuted} style={styles.icon} />}
              <TextInput
                style={styles.input}
                placeholder={String(user?.[record] ?? '')}
                placeholderTextColor={colors.textMuted}
                keyboardType={keyboard}
                accessibilityLabel={(label ?? spoken)?.()}
                onChangeText={change(field)}
              />
            </View>
            <Divider />
          </View>
        ))}
        <View style={styles.regionRow}>
          <Text style={styles.regionText}>{locales.clickFlagToChooseYourRegion}</Text>
          <CountryPicker countryCode={values.cca2 ?? PICKER_FIRST_COUNTRY} translation="eng" onChange={(country) => change('cca2')(country.cca2)} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => void guarded(() => dispatch(saveProfile(values, stillOpen)))} style={styles.save}>
          <Text style={styles.saveText}>{locales.save}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void dispatch(signOut())} style={styles.signOut}>
          <Text style={styles.signOutText}>{locales.signOut}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes work in pairs. `barBack` also styles an empty view on the right, which balances the
 * back button and keeps the title centred; `label` and `icon` share the width 100, so inputs line
 * up in both sorts of row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: headerHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, paddingHorizontal: spacing.sm },
  barBack: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
  content: { paddingBottom: spacing.xl },
  portrait: { alignItems: 'center', paddingVertical: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, minHeight: 48 },
  label: { width: 100, fontSize: fontSizes.body, color: colors.text },
  icon: { width: 100 },
  // An input is as wide as its text box's default size unless let narrower; in a narrow window (a
  // page zoomed in) it ran off the screen, and typing in it slid the whole form sideways.
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, paddingVertical: spacing.sm },
  regionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg, gap: spacing.md },
  regionText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  save: { marginHorizontal: spacing.xl, marginTop: spacing.lg, backgroundColor: colors.primary, borderRadius: 24, paddingVertical: spacing.md, alignItems: 'center' },
  saveText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  signOut: { marginHorizontal: spacing.xl, marginTop: spacing.md, borderColor: colors.danger, borderWidth: 1, borderRadius: 24, paddingVertical: spacing.md, alignItems: 'center' },
  signOutText: { color: colors.danger, fontSize: fontSizes.body, fontWeight: '600' },
});
