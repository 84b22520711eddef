/*
 * Serves two purposes from one route: showing a message sent earlier, or writing a new one to a
 * designer. The data that came with the route decides which, through `contactMode`. An earlier
 * message is drawn from that data alone, while a new one takes the designer's details from the
 * store and the designer's id from the route. Typed text gathers in `values`, and the outcome of
 * sending decides whether the button may send again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { locales } from '@/services/locales';
import { HeaderBar, useAppDispatch, useAppSelector, useRouteDataOnce, useStillOnTop, type ScreenProps } from '@/shell';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { Band, Divider, listStyles, Thumb, WideButton } from './components';
import { sendContact, type ContactValues } from './contactActions';
import { contactMode, designerBlock, entryValues, type DesignerBlock } from './contactLogic';

/**
 * `message` is left out because it has a multiline box of its own under a separate band. The order
 * here is the order on screen.
 */
const FIELDS: { field: keyof ContactValues; placeholder: () => string }[] = [
  { field: 'firstname', placeholder: () => locales.firstName },
  { field: 'lastname', placeholder: () => locales.lastName },
  { field: 'email', placeholder: () => locales.email },
  { field: 'address', placeholder: () => locales.address },
  { field: 'phone', placeholder: () => locales.phone },
];

/**
 * Shared by every mount, so it must not be mutated; `change` copies the state instead. Empty
 * strings keep the inputs controlled from the first render.
 */
const emptyValues: ContactValues = { firstname: '', lastname: '', email: '', address: '', phone: '', message: '' };

/**
 * Used by both modes. It takes a ready block because the portrait sits under a different key in
 * each source: `profileUrl_thumbnail` in a history entry, `ownerImg` in the designer details.
 */
function Designer({ block }: { block: DesignerBlock }) {
  return (
    <View style={styles.designer}>
      <Thumb uri={block.portrait} size={88} round />
      <Text style={styles.name}>{block.name}</Text>
      <View style={styles.location}>
        <Ionicons name="location-outline" size={16} color={colors.textMuted} />
        <Text style={listStyles.muted}>{block.country}</Text>
      </View>
      <Text style={listStyles.muted}>{block.styles}</Text>
    </View>
  );
}

export function ContactScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const data = useRouteDataOnce();
  const designerDetails = useAppSelector((state) => state.designerDetails);
  const [values, setValues] = useState(emptyValues);
  // A ref beside the state, because it changes at once: a second tap arriving before the redraw
  // already finds it true. `onItsWay` only drives the button's busy look.
  const sending = useRef(false);
  const [onItsWay, setOnItsWay] = useState(false);
  const stillOpen = useStillOnTop();
  const mode = contactMode(data);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (mode === 'history') {
    const entry = entryValues(data);
    // The cast checks nothing at run time, and reading `target` from null would throw, so this
    // branch relies on `contactMode` not answering 'history' for missing data.
    const target = (data as { target?: unknown }).target;
    return (
      <View style={listStyles.screen}>
        <HeaderBar actionBarTitle={locales.contactHistory} />
        <ScrollView>
          <Band>{entry.createdAt}</Band>
          <Designer block={designerBlock(target, 'profileUrl_thumbnail')} />
          <Band>{locales.basicInformation}</Band>
          {entry.rows.map((value, index) => (
            <View key={index}>
              {index > 0 ? <Divider /> : null}
              <Text style={[listStyles.row, listStyles.rowText]}>{value}</Text>
            </View>
          ))}
          <Band>{locales.message}</Band>
          <Text style={[listStyles.row, listStyles.rowText]}>{entry.message}</Text>
        </ScrollView>
      </View>
    );
  }

  // A string is used as it is, null or undefined becomes an empty string, and anything else is
  // converted: 42 becomes '42'.
  const designerId = typeof data === 'string' ? data : String(data ?? '');
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setOnItsWay(true);
    // The spinner ends whether the request succeeds or throws. `stillOpen` goes along as a
    // function, so the action can ask after its wait whether this screen is still on top.
    const outcome = await dispatch(sendContact(designerId, values, stillOpen)).finally(() => setOnItsWay(false));
    // After 'sent' the ref stays true, so further presses on this screen do not send the message
    // again. Any other outcome frees the button for another try.
    if (outcome !== 'sent') sending.current = false;
  };
  // Builds a handler for one field. Updating from the previous state keeps both texts when two
  // fields change before a redraw, as when a form is filled automatically.
  const change = (field: keyof ContactValues) => (text: string) => setValues((state) => ({ ...state, [field]: text }));
  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.contact} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {/* The designer detail keeps the portrait as `ownerImg`. */}
        <Designer block={designerBlock(designerDetails, 'ownerImg')} />
        <Band>{locales.basicInformation}</Band>
        {FIELDS.map(({ field, placeholder }, index) => (
          <View key={field}>
            {index > 0 ? <Divider /> : null}
            <TextInput
              style={[listStyles.row, styles.input]}
              placeholder={placeholder()}
              placeholderTextColor={colors.disabled}
              accessibilityLabel={placeholder()}
              value={values[field]}
              onChangeText={change(field)}
            />
          </View>
        ))}
        <Band>{locales.message}</Band>
        <TextInput
          style={styles.message}
          multiline
          placeholder={locales.message}
          placeholderTextColor={colors.disabled}
          accessibilityLabel={locales.message}
          value={values.message}
          onChangeText={change('message')}
        />
        <WideButton text={locales.send} onPress={() => void send()} busy={onItsWay} style={styles.send} />
      </ScrollView>
    </View>
  );
}

/**
 * `textAlignVertical` matters on Android, where text in a tall multiline input would otherwise
 * start at the middle of the box.
 */
const styles = StyleSheet.create({
  designer: { alignItems: 'center', padding: spacing.lg, gap: spacing.xs },
  name: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  input: { fontSize: fontSizes.body, color: colors.text },
  message: {
    margin: spacing.lg,
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  send: { marginHorizontal: spacing.lg, marginBottom: spacing.xl },
});
