/*
 * Takes the policy links from the store's settings and draws a pressable card for each, or a text
 * when the store links none. A press opens the address inside the app, and the link feedback lets
 * a failure be reported only while this screen is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { openLink } from '@/commerce/links/openLink';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { policyLinks } from './policyLinks';
import { useLinkFeedback } from '@/screens/common/useLinkFeedback';

/** The store's privacy and terms pages that it links, each opening in the app. */
export function PoliciesScreen() {
  const { launcher } = useAppStateRef();
  const translate = useTranslate();
  const storeConfig = useStoreConfig();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const feedback = useLinkFeedback();
  // Worked out on each render, so links that arrive with later store settings appear. The order
  // does not follow the settings: privacy comes before terms even when terms is given first.
  const policies = policyLinks(storeConfig);
  // The policy key serves as list key, as translation key for both the visible and the spoken
  // label, and as the end of the test ID: `policies.terms` gives `policy-policies.terms`.
  return (
    <PageLayout footer={false} testID="policies-page">
      <PageTitle title={translate('policies.title')} />
      {policies.length === 0 ? <Text style={styles.none}>{translate('policies.none')}</Text> : null}
      <View style={styles.list}>
        {policies.map((policy) => (
          <SurfaceCard
            key={policy.key}
            padding={0}
            onPress={() => void openLink(launcher, policy.address, { ...feedback, inApp: true })}
            accessibilityLabel={translate(policy.key)}
            testID={`policy-${policy.key}`}
          >
            <View style={styles.row}>
              <Text style={styles.label}>{translate(policy.key)}</Text>
              <Icon name="open-outline" size={20} color={colors.textSecondary} />
            </View>
          </SurfaceCard>
        ))}
      </View>
    </PageLayout>
  );
}

/**
 * `flex: 1` lets the label take the free width, which keeps the icon at the row's end and wraps a
 * long title before it.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    none: { fontSize: 14, color: colors.textSecondary },
    list: { gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 16, gap: 12 },
    label: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  });
