/*
 * Merges the app's configured support contact with the store's and draws a button for each channel
 * that has a value. A press hands the app state and the screen's link feedback to that channel's
 * opener. When no channel is left, a text takes the buttons' place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { callSupport, chatOnWhatsApp, effectiveSupportContact, emailSupport } from '@/commerce/contact';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { useLinkFeedback } from '@/screens/common/useLinkFeedback';
import { textStart } from '@/foundation/theme/textStart';

/** The store's support contact with a button for each way to reach it. */
export function ContactScreen() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const storeConfig = useStoreConfig();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const feedback = useLinkFeedback();
  // A filled store value wins over the app's own, while an empty one leaves it: a store e-mail of
  // `''` keeps the configured address. It is worked out on each render, so store settings that
  // arrive later are picked up.
  const contact = effectiveSupportContact({ config: state.config, storeConfig });
  // The order here is the order of the buttons. Labels are built for empty channels too and
  // dropped with them below. `as const` keeps the icon names as literal types instead of plain
  // strings.
  const channels = [
    {
      key: 'phone',
      testID: 'contact-call',
      value: contact.phone,
      label: translate('contact.call', { phone: contact.phone }),
      icon: 'call-outline',
      open: callSupport,
    },
    {
      key: 'whatsapp',
      testID: 'contact-whatsapp',
      value: contact.whatsapp,
      label: translate('contact.whatsapp', { phone: contact.whatsapp }),
      icon: 'logo-whatsapp',
      open: chatOnWhatsApp,
    },
    {
      key: 'email',
      testID: 'contact-email',
      value: contact.email,
      label: translate('contact.email', { email: contact.email }),
      icon: 'mail-outline',
      open: emailSupport,
    },
  ] as const;
  // An empty string marks a channel as absent. The length of what remains decides between the
  // buttons and the no-contact text.
  const buttons = channels
    .filter((channel) => channel.value !== '')
    .map((channel) => (
      <OutlineButton
        key={channel.key}
        label={channel.label}
        icon={channel.icon}
        fullWidth
        onPress={() => void channel.open(state, feedback)}
        testID={channel.testID}
      />
    ));

  // `||` makes an empty title count as missing, so the translated one steps in: brand `Test Shop`
  // gives `Test Shop Kundendienst` with a German title set and `Test Shop Kundenservice` without.
  return (
    <PageLayout footer={false} testID="contact-page">
      <PageTitle title={translate('contact.title')} />
      <SurfaceCard padding={18}>
        <Text style={styles.title}>{`${state.config.brandName} ${contact.title.pick(state.translations.language) || state.translate('contact.supportTitle')}`}</Text>
        {contact.address !== '' ? <Text style={[styles.muted, styles.address]}>{contact.address}</Text> : null}
        {buttons.length > 0 ? (
          <View style={styles.buttons}>{buttons}</View>
        ) : (
          <Text style={[styles.muted, styles.buttons]}>{translate('contact.none')}</Text>
        )}
      </SurfaceCard>
    </PageLayout>
  );
}

/**
 * `buttons` also styles the no-contact text, so both keep the same 16 above them.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    title: { ...textStart, fontSize: 19, fontWeight: '600', color: colors.textPrimary },
    muted: { ...textStart, fontSize: 14, color: colors.textSecondary },
    address: { marginTop: 10 },
    buttons: { marginTop: 16, gap: 10 },
  });
