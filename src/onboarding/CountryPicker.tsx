import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { locales } from '@/services/locales';
import { colors } from '@/theme';

import { findCountry, flagOf, type Country } from './countries';
import { CountryList } from './CountryList';
import { PICKER_TEXTS } from './pickerTexts';

export type CountryPickerProps = {
  /** The two-letter code of the country whose flag the button shows. */
  countryCode: string;
  /** Names are shown in English, the only translation offered. */
  translation?: 'eng';
  /** A country was chosen from the list. */
  onChange: (country: Country) => void;
  /** The list was closed without a choice. */
  onClose?: () => void;
};

/** The current country's flag as a button; it opens the full-screen list of every country. */
export function CountryPicker({ countryCode, onChange, onClose }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const current = findCountry(countryCode);
  const label = `${PICKER_TEXTS[locales.language].choose}: ${current?.name ?? countryCode}`;

  const choose = (country: Country) => {
    setOpen(false);
    onChange(country);
  };
  const close = () => {
    setOpen(false);
    onClose?.();
  };

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => setOpen(true)} style={styles.flagButton} testID="country-flag">
        <Text style={styles.flag}>{flagOf(countryCode) || countryCode}</Text>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close} accessibilityLabel={PICKER_TEXTS[locales.language].choose}>
        <CountryList selected={countryCode} onChoose={choose} onClose={close} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  flagButton: { minWidth: 48, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: colors.white },
  flag: { fontSize: 30 },
});
