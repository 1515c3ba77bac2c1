import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

export interface SearchFieldProps {
  /** The text when the field opens; an empty one takes the keyboard focus. */
  initialText: string;
  /** Text put in the field from outside (a store link); it replaces the field's text when `linkChanges` grows. */
  linkText?: string;
  /**
   * A count and not a flag, so the same link text sent twice in a row still replaces what was
   * typed in between.
   */
  linkChanges?: number;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
}

/** The search screen's text field with its search icon and clear button. */
export const SearchField = memo(function SearchField({
  initialText,
  linkText = '',
  linkChanges = 0,
  onChangeText,
  onSubmit,
}: SearchFieldProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(initialText);
  const [focusOnOpen] = useState(initialText.trim() === '');
  const [focused, setFocused] = useState(false);
  const [linkSeen, setLinkSeen] = useState(linkChanges);
  if (linkChanges !== linkSeen) {
    setLinkSeen(linkChanges);
    setText(linkText);
  }

  useEffect(() => {
    if (!focusOnOpen) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusOnOpen]);

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  const clear = () => {
    change('');
    input.current?.focus();
  };

  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Icon name="search" size={20} color={theme.colors.textSecondary} />
      <TextInput
        // The field keeps its height: the system's largest text sizes would cut the entry.
        maxFontSizeMultiplier={2}
        ref={input}
        value={text}
        onChangeText={change}
        onSubmitEditing={() => onSubmit(text)}
        placeholder={translate('search.hint')}
        placeholderTextColor={theme.colors.textSecondary}
        accessibilityLabel={translate('search.hint')}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, styles.bare]}
        testID="search-input"
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('common.close')}
          hitSlop={8}
          onPress={clear}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Icon name="close" size={20} color={theme.colors.icon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 50,
      paddingHorizontal: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    input: { flex: 1, height: '100%', marginStart: 10, fontSize: 15, color: theme.colors.textPrimary },
    // The field's border shows the focus; no browser ring inside it.
    bare: { outlineStyle: 'solid', outlineWidth: 0 },
    focused: { borderColor: theme.colors.primary },
    // A full-size box over the field's end padding; the cross stays where it was.
    clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, marginStart: -4, marginEnd: -12, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
  });
