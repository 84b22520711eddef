/*
 * Draws a country picker: a virtualised list of rows beside a column of letters that moves the
 * list to where a letter starts. It holds no choice of its own; the selected code comes in as a
 * prop, and a press hands the country or the wish to close back to the parent. Rows and letter
 * positions are taken from the same array, and both the layout and the jumps are calculated from
 * one fixed row height, so these have to stay in step.
 */
import { useMemo, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import { colors, fontSizes, spacing } from '@/theme';

import { allCountries, LETTERS, letterPositions, type Country } from './countries';
import { PICKER_TEXTS } from './pickerTexts';

/** Every row has this height, so the index can scroll straight to a letter. */
export const COUNTRY_ROW_HEIGHT = 48;

/**
 * `selected` is compared with a country's `cca2` code, and a value matching no row simply
 * highlights none. `onChoose` receives the whole country, not the code.
 */
type CountryListProps = { selected: string; onChoose: (country: Country) => void; onClose: () => void };

/** The full-screen list of every country with its flag and English name, and an A to Z index. */
export function CountryList({ selected, onChoose, onClose }: CountryListProps) {
  // Null until the list is mounted, which is why `jumpTo` calls through it with `?.`.
  const list = useRef<FlatList<Country>>(null);
  const countries = allCountries();
  // Worked out again when `allCountries` returns a different array, because the comparison is by
  // identity.
  const positions = useMemo(() => letterPositions(countries), [countries]);
  const texts = PICKER_TEXTS[locales.language];

  // Turns a row index into pixels: a letter whose position is 30 scrolls to 30 × 48 = 1440. The
  // index must refer to the array given to the list as `data`.
  const jumpTo = (letter: string) =>
    list.current?.scrollToOffset({ offset: positions[letter] * COUNTRY_ROW_HEIGHT, animated: false });

  // `getItemLayout` tells the list where each row lies without measuring it, row 10 at 480 for
  // instance, so a jump can land far beyond the rows drawn so far. A header, a separator or a row
  // of another height would shift the real positions away from these figures.
  return (
    <View style={styles.root} testID="country-list">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.close} onPress={onClose} hitSlop={8} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.title}>{texts.choose}</Text>
      </View>
      <View style={styles.body}>
        <FlatList
          ref={list}
          data={countries}
          keyExtractor={(country) => country.cca2}
          getItemLayout={(_, index) => ({ length: COUNTRY_ROW_HEIGHT, offset: COUNTRY_ROW_HEIGHT * index, index })}
          initialNumToRender={20}
          windowSize={7}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected: item.cca2 === selected }}
              onPress={() => onChoose(item)}
              style={[styles.row, item.cca2 === selected && styles.selectedRow]}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
        {/* Scrolls where the window is too short for all 26 letters (a phone turned). */}
        <ScrollView style={styles.index} contentContainerStyle={styles.indexLetters} showsVerticalScrollIndicator={false}>
          {LETTERS.map((letter) => (
            <Pressable
              key={letter}
              accessibilityRole="button"
              accessibilityLabel={letter}
              onPress={() => jumpTo(letter)}
              style={styles.letter}
            >
              <Text style={styles.letterText}>{letter}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The row's border counts within its fixed height, so rows stay exactly 48 apart; a vertical
 * margin would break that. `flexGrow` in `indexLetters` stretches the letters over the full height
 * when there is room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  top: { height: 56, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.border },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: fontSizes.title, color: colors.text },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  body: { flex: 1, flexDirection: 'row' },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selectedRow: { backgroundColor: colors.surface },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  index: { width: 28, flexGrow: 0, flexShrink: 0 },
  indexLetters: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: spacing.xs },
  letter: { paddingHorizontal: spacing.xs },
  letterText: { fontSize: 11, fontWeight: '600', color: colors.primary },
});
