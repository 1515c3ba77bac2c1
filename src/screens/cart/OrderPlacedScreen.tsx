/*
 * Thanks the shopper after checkout and offers the next steps. When an order is passed, its
 * number, total and, if known, payment method are shown; without one the page still stands, with
 * just the general text. The buttons leave through the shell: shopping goes on in the home tab,
 * and the orders page opens as a screen of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { Order } from '@/account/Order';
import { useShell } from '@/ui/navigation/ShellContext';
import { useSignedIn } from '@/state/accountSelectors';
import { useTranslate } from '@/state/AppStateContext';
import { useCurrency } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { lazyScreen } from '@/screens/common/lazyScreen';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

// From the account pages' chunk: imported directly, the orders' code would join the first script.
const OrdersScreen = lazyScreen(() => import('@/screens/account/AccountScreen').then((m) => m.OrdersScreen));

/** The thank-you page after checkout; the order is unknown when its look-up failed. */
export function OrderPlacedScreen({ order }: { order: Order | undefined }) {
  const translate = useTranslate();
  // The total is formatted in the store's currency, as taken from state, and not in one read from
  // the order.
  const currency = useCurrency();
  // Decides whether the button to the orders page is drawn. A guest gets the shopping button
  // alone, under the same thank-you text.
  const signedIn = useSignedIn();
  // switchTab moves to a tab, while openScreen is given a new element and a page name. The result
  // of openScreen is dropped with void, because nothing here waits for that page to close.
  const shell = useShell();
  const theme = useTheme();
  // The lazy orders page is created inside the press handler, so drawing this page does not ask
  // for its code.
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <PageLayout footer={false}>
      <SurfaceCard padding={24} style={styles.card} testID="order-placed">
        <View style={styles.badge}>
          <Icon name="checkmark" size={36} color={theme.colors.onPrimary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {translate('checkout.placedTitle')}
        </Text>
        <Text style={styles.body}>{translate('checkout.placedBody')}</Text>
        {order ? (
          <View style={styles.order}>
            <Text style={styles.number}>
              {`${translate('orders.number', { number: order.number })} · ${formatMoney(currency, order.total)}`}
            </Text>
            {order.paymentMethod ? <Text style={styles.payment}>{order.paymentMethod}</Text> : null}
          </View>
        ) : null}
        <PrimaryButton
          label={translate('checkout.continueShopping')}
          onPress={() => shell.switchTab('home')}
          style={styles.button}
        />
        {signedIn ? (
          <OutlineButton
            label={translate('checkout.viewOrders')}
            onPress={() => void shell.openScreen(<OrdersScreen />, { kind: 'page', name: 'orders' })}
            fullWidth
          />
        ) : null}
      </SurfaceCard>
    </PageLayout>
  );
}

/**
 * The badge is a circle because its radius is half its side: 36 of 72. The gap in the order block
 * separates number and payment method, and adds no space when the method is left out.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { marginTop: 40, alignItems: 'center' },
    badge: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
    },
    title: { ...theme.heading(30), marginTop: 18, textAlign: 'center' },
    body: { ...theme.muted(15), marginTop: 8, textAlign: 'center' },
    order: { marginTop: 16, alignItems: 'center', gap: 4 },
    number: { ...theme.title(15), textAlign: 'center' },
    payment: { ...theme.muted(13), textAlign: 'center' },
    button: { marginTop: 24, marginBottom: 10 },
  });
