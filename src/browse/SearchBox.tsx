/*
 * Keeps the keyword in local state while it is typed and hands it to `onSubmit` only when the
 * input is submitted, so typing alone reports nothing to the parent.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, spacing } from '@/theme';

type Props = { placeholder: string; onSubmit: (keyword: string) => void };

/** The single-line search input; each time search mode starts it is a new, empty one. */
export function SearchBox({ placeholder, onSubmit }: Props) {
  // Submitted exactly as typed: it is not trimmed, and an empty keyword is passed on too.
  const [keyword, setKeyword] = useState('');
  return (
    <View style={styles.box}>
      <TextInput
        value={keyword}
        onChangeText={setKeyword}
        onSubmitEditing={() => onSubmit(keyword)}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
        style={styles.input}
        testID="search-box"
      />
    </View>
  );
}

/**
 * The radius is half the input's height, which rounds its ends fully; change the two together.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, backgroundColor: colors.background },
  input: {
    height: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
  },
});
