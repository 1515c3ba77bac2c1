/*
 * Draws the row of shell tabs and reports presses through `onSelect`; the selection itself belongs
 * to the caller. The bar reads the wishlist and cart counts from the app state, measures whether
 * the labels fit, and hands each button plain values. The buttons are memoized, so a change in one
 * count leaves the other buttons alone as long as their remaining props keep the same identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/icons/Icon';
import { useAppSelector, useTranslate } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { useTextFit } from '@/ui/theme/useTextFit';
import { cartItemCount } from '@/commerce/commerceState';

import { CountBadge, withCount } from '@/screens/common/CountBadge';
import { SHELL_TABS, type ShellTab } from '@/ui/navigation/shellTabs';
import { GrowingPill } from '@/ui/motion/GrowingPill';

/**
 * Kept outside the component so that each draw passes the same array.
 */
const PILL_WIDTHS = [32, 52] as const;

/**
 * Yields a number instead of the wishlist itself, which is all the badge needs.
 */
const selectWishlistCount = (state: AppState) => state.wishlist.size;

/**
 * The outline icon comes first and the filled one second, because the button picks by index: a
 * selected cart takes entry 1, 'bag', otherwise entry 0, 'bag-outline'. The `Record` type makes a
 * tab without icons a compile error.
 */
const TAB_ICONS: Record<ShellTab, [IconName, IconName]> = {
  home: ['home-outline', 'home'],
  collections: ['grid-outline', 'grid'],
  wishlist: ['heart-outline', 'heart'],
  cart: ['bag-outline', 'bag'],
  account: ['person-outline', 'person'],
};

/** Drawn again only when its own label, badge or selection changes. */
const TabButton = memo(function TabButton({
  tab,
  selected,
  badge,
  label,
  onSelect,
  styles,
  colors,
  compact,
  labelRef,
}: {
  tab: ShellTab;
  selected: boolean;
  badge: number;
  label: string;
  /**
   * Takes the tab as an argument so one function can serve all the buttons; a closure made per tab
   * on each draw would defeat the memo.
   */
  onSelect: (tab: ShellTab) => void;
  styles: ReturnType<typeof makeStyles>;
  colors: PaletteColors;
  /** Labels do not fit whole: icons alone, the label kept as the tab's name. */
  compact: boolean;
  /**
   * An ordinary prop that `memo` compares like the others, so a new function here draws the button
   * again.
   */
  labelRef: (node: unknown) => void;
}) {
  // On the web the skip link to the tabs finds its target by the tab role and `aria-selected`, so
  // both must stay on the pressable. The badge count is also part of the spoken label.
  return (
    <Pressable
      style={styles.tab}
      onPress={() => onSelect(tab)}
      accessibilityRole="tab"
      accessibilityLabel={withCount(label, badge)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tab-${tab}`}
    >
      <GrowingPill on={selected} duration={220} widths={PILL_WIDTHS} fill={colors.primarySoft} style={styles.pill}>
        <Icon
          name={TAB_ICONS[tab][selected ? 1 : 0]}
          size={22}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <View style={styles.badge}>
          <CountBadge count={badge} size={16} />
        </View>
      </GrowingPill>
      <Text
        ref={labelRef}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        maxFontSizeMultiplier={1.5}
        style={[styles.label, selected && styles.labelSelected, compact && styles.labelHidden]}
        aria-hidden={compact}
        testID={`tab-label-${tab}`}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * With `selected` undefined no tab is highlighted.
 */
export function TabBar({ selected, onSelect }: { selected: ShellTab | undefined; onSelect: (tab: ShellTab) => void }) {
  const translate = useTranslate();
  const wishlistCount = useAppSelector(selectWishlistCount);
  const cartCount = useAppSelector(cartItemCount);
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const styles = useSharedStyles(colors, makeStyles);
  // Tabs missing here fall back to a count of 0 below.
  const badges: Partial<Record<ShellTab, number>> = { wishlist: wishlistCount, cart: cartCount };
  const labels = useTextFit(SHELL_TABS);
  // One flag for the whole bar: the labels are hidden together, not tab by tab.
  const compact = !labels.fits;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation" aria-label={translate('nav.tabBar')}>
      <View style={styles.row} accessibilityRole="tablist">
        {SHELL_TABS.map((tab) => (
          <TabButton
            key={tab}
            tab={tab}
            selected={selected === tab}
            badge={badges[tab] ?? 0}
            label={translate(`nav.${tab}`)}
            onSelect={onSelect}
            styles={styles}
            colors={colors}
            compact={compact}
            labelRef={labels.ref(tab)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The bottom inset is padding on the bar, outside the fixed row, so the tabs keep their 64 points:
 * with an inset of 34 the bar is 64 + 34 + 1 for the border = 99 high.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.divider,
    },
    row: { height: 64, flexDirection: 'row' },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
    pill: { height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
    badge: { position: 'absolute', top: -5, end: -8 },
    label: { marginTop: 3, fontSize: 11, fontWeight: '500', color: colors.textSecondary, textAlign: 'center' },
    labelSelected: { fontWeight: '700', color: colors.textPrimary },
    // Still laid out, so the next resize can tell whether the labels fit again.
    labelHidden: { height: 0, marginTop: 0, opacity: 0 },
  });
