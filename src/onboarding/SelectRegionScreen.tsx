/*
 * Lets the user pick a country and hands its two-letter code to the region logic when Done is
 * pressed. The picker's choice passes through `choose` into local state, which feeds the flag, the
 * name beside it and the code sent on. While the screen is mounted, deep link events go to that
 * same logic object.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import { useAppDispatch, useServices, type ScreenProps } from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import type { Country } from './countries';
import { CountryPicker } from './picker';
import { createRegionLogic } from './regionLogic';

/** The region selection (`selectRegion`): asked once, before the first furniture home. */
export function SelectRegionScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  // Done can be pressed without opening the picker; the code sent is then `US`.
  const [cca2, setCca2] = useState('US');
  // Narrowed to the name, so the starting value needs no `cca2` or `flag`. Until a choice is made
  // the text beside the flag reads `US`.
  const [country, setCountry] = useState<Pick<Country, 'name'>>({ name: 'US' });
  const logic = useRef<ReturnType<typeof createRegionLogic> | null>(null);
  // Built on the first render only; later renders keep the same object, so any state it holds
  // outlives a new choice.
  logic.current ??= createRegionLogic({ services, dispatch });

  // The listener reads the ref when an event arrives, and is removed on unmount so none is left
  // behind.
  useEffect(() => {
    const subscription = services.events.addListener('deepLinkData', (event) => logic.current?.onDeepLink(event));
    return () => subscription.remove();
  }, [services]);

  // Both values must change together: the text shows the name, while the flag and Done use the
  // code.
  const choose = (chosen: Country) => {
    setCountry(chosen);
    setCca2(chosen.cca2);
  };

  return (
    <ImageBackground
      source={require('./assets/regionBackground.png')}
      resizeMode="stretch"
      style={styles.root}
      imageStyle={styles.background}
      testID="select-region"
    >
      <View style={styles.column}>
        <View style={styles.panel}>
          <Text style={styles.prompt}>{locales.clickFlagToChooseYourRegion}</Text>
          <View style={styles.choice}>
            <CountryPicker countryCode={cca2} translation="eng" onChange={choose} />
            <Text style={styles.name} numberOfLines={2} testID="region-name">
              {country.name}
            </Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => logic.current?.done(cca2)} style={styles.done}>
          <Text style={styles.doneText}>{locales.done}</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primaryDark },
  // Without a size of its own the picture keeps its file's size in the browser instead of filling the screen.
  background: { width: '100%', height: '100%' },
  column: { position: 'absolute', left: spacing.xl, right: spacing.xl, bottom: 0, height: 220, alignItems: 'stretch' },
  panel: { padding: spacing.lg, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.9)' },
  prompt: { fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.md },
  choice: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  done: {
    marginTop: spacing.lg,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  doneText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '700' },
});
