/*
 * Draws the bar at the top of the shell: menu or back button, brand logo, search and
 * notifications. It keeps no state of its own; `canGoBack` from the caller chooses the leading
 * button, and presses go out through the callbacks. The unread count comes from the app state and
 * feeds both the badge and the spoken label.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStateRef, useAppSelector, useTranslate } from '@/state/AppStateContext';
import { BrandLogo } from '@/ui/theme/BrandLogo';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { unreadCount } from '@/commerce/commerceState';

import { CountBadge, withCount } from '@/screens/common/CountBadge';
import { IconButton } from '@/screens/common/IconButton';
import { useIsRTL } from '@/ui/useIsRTL';
import { FadeView } from '@/ui/motion/FadeView';

/**
 * Shared by the two leading buttons, so one fades out in the same time as the other fades in.
 */
const FADE_MS = 180;

export interface TopBarProps {
  /**
   * True puts the back button in the leading place, false the menu button.
   */
  canGoBack: boolean;
  onBack: () => void;
  onMenu: () => void;
  onLogo: () => void;
  onSearch: () => void;
  onNotifications: () => void;
}

export function TopBar({ canGoBack, onBack, onMenu, onLogo, onSearch, onNotifications }: TopBarProps) {
  // Back points against the reading direction, so right-to-left layouts use the forward arrow.
  const rtl = useIsRTL();
  const { config } = useAppStateRef();
  const translate = useTranslate();
  const unread = useAppSelector(unreadCount);
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const styles = useSharedStyles(colors, makeStyles);
  // The menu and back buttons both stay mounted, stacked in one place, to allow the cross-fade.
  // The back layer is drawn last and lies on top even when faded out, so `pointerEvents` must turn
  // it off or it would take the menu's presses. `hidden` follows the same condition.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.row}>
        <View style={styles.leading}>
          <FadeView shown={!canGoBack} duration={FADE_MS} style={styles.layer} pointerEvents={canGoBack ? 'none' : 'auto'}>
            <IconButton icon="menu" label={translate('nav.menu')} onPress={onMenu} hidden={canGoBack} />
          </FadeView>
          <FadeView shown={canGoBack} duration={FADE_MS} style={styles.layer} pointerEvents={canGoBack ? 'auto' : 'none'}>
            <IconButton
              icon={rtl ? 'arrow-forward' : 'arrow-back'}
              label={translate('common.back')}
              onPress={onBack}
              hidden={!canGoBack}
            />
          </FadeView>
        </View>
        <Pressable
          style={styles.logo}
          onPress={onLogo}
          accessibilityRole="button"
          accessibilityLabel={config.brandName}
        >
          <BrandLogo height={28} singleLine />
        </Pressable>
        <IconButton icon="search" label={translate('nav.search')} onPress={onSearch} />
        <IconButton
          icon="notifications-outline"
          label={withCount(translate('nav.notifications'), unread)}
          onPress={onNotifications}
        >
          <CountBadge count={unread} size={16} />
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The layers are positioned absolutely and give their parent no size, so `leading` needs its fixed
 * 44 by 44.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.background },
    row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
    leading: { width: 44, height: 44 },
    layer: { ...StyleSheet.absoluteFill },
    logo: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 44, overflow: 'hidden' },
  });
