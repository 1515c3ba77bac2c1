/*
 * Gathers the theme choice, the language list and the way to the licences on one page. The theme
 * and language parts do their own switching; this screen decides whether the language section
 * appears and whether its restart note is due. The licences card opens its page through the shell
 * and passes on the brand name as its subtitle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useShell } from '@/ui/navigation/ShellContext';
import type { AppState } from '@/state/AppState';
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { LanguageList } from './LanguageList';
import { LicencesScreen } from './LicencesScreen';
import { ThemeSegments } from './ThemeSegments';
import { useIsRTL } from '@/ui/useIsRTL';

/**
 * Defined outside the component, so the selector is the same function on each render.
 */
const selectDirectionAfterRestart = (state: AppState) => state.directionAfterRestart;

/** Theme, language (only with two or more) and the way to the open-source licences. */
export function SettingsScreen() {
  // The forward arrow on the licences card has to point along the reading direction, so right to
  // left uses `chevron-back`, which points left.
  const rtl = useIsRTL();
  const { config } = useAppStateRef();
  const directionAfterRestart = useAppSelector(selectDirectionAfterRestart);
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const t = useTranslate();
  // One language leaves nothing to choose, so `['de']` draws only the theme part while `['en',
  // 'ar']` draws both. The restart note sits inside the language section because a switch there
  // brings it up: choosing Arabic in a left-to-right layout shows it, and going back to English
  // before the restart removes it. The licences page is opened under the name `licences`.
  return (
    <PageLayout testID="settings-page">
      <PageTitle title={t('settings.title')} />
      <SurfaceCard padding={18}>
        <Text style={styles.label}>{t('settings.theme')}</Text>
        <View style={styles.segments}>
          <ThemeSegments />
        </View>
        {config.languages.length >= 2 ? (
          <View testID="settings-languages">
            <Text style={[styles.label, styles.language]}>{t('settings.language')}</Text>
            <LanguageList />
            {directionAfterRestart ? (
              <Text style={styles.note} testID="settings-direction-restart">
                {t('settings.directionRestart')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </SurfaceCard>
      <SurfaceCard
        padding={0}
        style={styles.licences}
        onPress={() => void shell.openScreen(<LicencesScreen applicationName={config.brandName} />, { kind: 'page', name: 'licences' })}
        accessibilityLabel={t('settings.licenses')}
        testID="settings-licences"
      >
        <View style={styles.row}>
          <Text style={styles.rowText}>{t('settings.licenses')}</Text>
          <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textSecondary} />
        </View>
      </SurfaceCard>
    </PageLayout>
  );
}

/**
 * `language` is laid over `label` to add space above and below the second heading. In the licences
 * row `flex: 1` on the text moves the arrow to the far end.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
    segments: { marginTop: 12 },
    language: { marginTop: 24, marginBottom: 4 },
    note: { marginTop: 8, fontSize: 13.5, lineHeight: 19, color: colors.textSecondary },
    licences: { marginTop: 12 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 15 },
    rowText: { flex: 1, fontSize: 15.5, fontWeight: '600', color: colors.textPrimary },
  });

// Loads with this screen, so its address can open it.
export { LicencesScreen } from './LicencesScreen';
