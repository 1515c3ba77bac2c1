import { StyleSheet, View, type ViewProps } from 'react-native';

import { isRtlLanguage } from '@/foundation/language/rtlLanguages';

import type { DirectionScopeProps, LayoutDirection } from './types';

/** The page follows the language at once: the document's `dir` and `lang` change with it. */
export const layoutDirection: LayoutDirection = {
  isRTL: isRtlLanguage,
  follow(language) {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.documentElement.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
    }
    return false;
  },
};

/**
 * react-native-web resolves start/end styles from the nearest `dir`. The language is on `<html>`
 * (`follow`): a `lang` here made react-native-web work out its direction again through
 * `Intl.Locale`, 30 ms at 4× CPU in the first frame.
 */
export function DirectionScope({ language, children }: DirectionScopeProps) {
  const props = { dir: isRtlLanguage(language) ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View style={styles.scope} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
