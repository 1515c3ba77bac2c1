/*
 * Runs one check of a reported order when the screen opens and shows how it goes. The status lives
 * in useOrderCheck: OrderCheckView draws it and sends retries back through recheck, and a
 * confirmed order leaves this page through showOrderPlaced.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { PlacedResult } from '@/commerce/checkout/checkoutResult';
import { PageLayout } from '@/screens/common/PageLayout';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { OrderCheckView } from './OrderCheckView';
import { showOrderPlaced } from './showOrderPlaced';
import { useOrderCheck } from './useOrderCheck';

/**
 * A reported order checked with the store (`byShopper` when it showed in this device's checkout page): the order-placed page once the store confirms that this
 * checkout placed it; otherwise what the store said, with the cart as it was.
 */
export function OrderCheckScreen({ placed, byShopper = false }: { placed: PlacedResult; byShopper?: boolean }) {
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const run = useOrderCheck((order) => showOrderPlaced(shell, order));
  // Waiting for the shopper's e-mail counts as settled too, so the way back to the cart is offered
  // then. Once the e-mail is being checked, the heading returns to the checking text and the
  // button goes.
  const settled = run.status.kind !== 'checking' && run.status.kind !== 'checkingEmail' && run.status.kind !== 'idle';
  // A ref rather than state, since setting it must not cause another render.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever run or a prop changes identity; this guard keeps the first
    // check from being sent twice. Later checks go through recheck.
    if (started.current) return;
    started.current = true;
    void run.check(placed, { byShopper });
  }, [byShopper, placed, run]);

  return (
    <PageLayout footer={false}>
      <SurfaceCard padding={24} style={styles.card} testID="order-check">
        <Text style={styles.title} accessibilityRole="header">
          {translate(settled ? 'checkout.title' : 'checkout.checking')}
        </Text>
        <OrderCheckView
          status={run.status}
          onCheckAgain={() => run.recheck()}
          onEmail={(email) => run.recheck(email)}
        />
        {settled ? <PrimaryButton label={translate('checkout.backToCart')} onPress={() => shell.switchTab('cart')} /> : null}
      </SurfaceCard>
    </PageLayout>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { marginTop: 40, gap: 20 },
    title: theme.title(20),
  });
