/*
 * Draws the configured languages as radio rows and switches the app's language on a press. The
 * checked row follows the language held in the app state rather than the press itself, so a switch
 * that fails leaves the old row checked and shows a message.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { showSnack } from '@/ui/snack';
import { Icon } from '@/ui/icons/Icon';
import { useAppStateRef, useLanguage, useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** One radio row per configured language, in the configured order. */
export function LanguageList() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const current = useLanguage();
  // The catch turns a rejected switch into a snack. The press handler does not wait for the
  // promise, so without it the failure would end as an unhandled rejection.
  const choose = (code: string) =>
    state.setLanguage(code).catch(() => showSnack(translate('settings.languageUnavailable')));
  return state.config.languages.map((code) => {
    const selected = code === current;
    // The current language gets no press handler, so pressing it starts no switch and saves
    // nothing.
    return (
      <Pressable
        key={code}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        onPress={selected ? undefined : () => void choose(code)}
        android_ripple={{ color: colors.border }}
        style={styles.row}
        testID={`language-${code}`}
      >
        <Icon
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <Text style={styles.label}>{translate(`language.${code}`)}</Text>
      </Pressable>
    );
  });
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    label: { fontSize: 15.5, color: colors.textPrimary },
  });
