import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

type Props = {
  placeholder: string;
  secure?: boolean;
  email?: boolean;
  /**
   * Receives the text when it is submitted from the keyboard, when the input loses focus, and at
   * each change made while the input has no focus (a password manager filling the form).
   */
  onHandOver: (text: string) => void;
  /** Told, with this input's own `owner` object, its hand-over on focus and null on blur. */
  onFocusChange?: (owner: object, handOver: (() => void) | null) => void;
};

/**
 * An input that keeps its own text while the person types, so the screen does not redraw, and
 * hands the text over on submit, as the sign-in pages ask, and also on leaving the field, so
 * that text typed and then followed by a tap on the button is not lost.
 */
export function LoginInput({ placeholder, secure, email, onHandOver, onFocusChange }: Props) {
  const typed = useRef('');
  const focused = useRef(false);
  // Stays the same for the life of the input, so the screen can tell whose focus ends.
  const [owner] = useState(() => ({}));
  return (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor="rgba(255,255,255,0.7)"
      accessibilityLabel={placeholder}
      secureTextEntry={secure}
      autoCapitalize={email || secure ? 'none' : 'words'}
      autoCorrect={false}
      keyboardType={email ? 'email-address' : 'default'}
      onChangeText={(text) => {
        typed.current = text;
        // Nobody types into a field without focus: an autofill would otherwise never be handed over.
        if (!focused.current) onHandOver(text);
      }}
      onSubmitEditing={() => onHandOver(typed.current)}
      onFocus={() => {
        focused.current = true;
        onFocusChange?.(owner, () => onHandOver(typed.current));
      }}
      onBlur={() => {
        focused.current = false;
        onHandOver(typed.current);
        onFocusChange?.(owner, null);
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.8)',
    color: colors.white,
    fontSize: fontSizes.body,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
    flex: 1,
    minWidth: 0,
  },
});
