import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icons/Icon';
import { useModules, useTranslate } from '@/state/AppStateContext';
import { BrandLogo } from '@/ui/theme/BrandLogo';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import { useModalFocus } from '@/ui/overlays/useModalFocus';

import { categoryTree, type CategoryNode, type TreeCategory } from './categoryTree';
import { useIsRTL } from '@/ui/useIsRTL';

const INDENT = 14;
/** Web props the native types lack: the backdrop is no Tab stop and nothing a screen reader reads. */
const UNREACHABLE = { tabIndex: -1, 'aria-hidden': true } as object;

function CategoryRow<C extends TreeCategory>({
  node,
  depth,
  onOpen,
  styles,
  theme,
}: {
  node: CategoryNode<C>;
  depth: number;
  onOpen: (category: C) => void;
  styles: ReturnType<typeof makeStyles>;
  theme: Theme;
}) {
  const translate = useTranslate();
  const [expanded, setExpanded] = useState(false);
  // The children stay drawn while they slide shut.
  const [childrenShown, setChildrenShown] = useState(false);
  const [childrenHeight, setChildrenHeight] = useState<number | undefined>(undefined);
  const [turn] = useState(() => new Animated.Value(0));
  const [opening] = useState(() => new Animated.Value(0));
  const hasChildren = node.children.length > 0;
  const top = depth === 0;

  const toggle = () => {
    const next = !expanded;
    Animated.timing(turn, { toValue: next ? 1 : 0, duration: 220, useNativeDriver: false }).start();
    Animated.timing(opening, { toValue: next ? 1 : 0, duration: 240, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !next) setChildrenShown(false);
      },
    );
    if (next) setChildrenShown(true);
    setExpanded(next);
  };
  const slideHeight =
    childrenHeight === undefined ? 0 : opening.interpolate({ inputRange: [0, 1], outputRange: [0, childrenHeight] });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const padding = { paddingStart: INDENT * (depth + 1), paddingEnd: INDENT };
  return (
    <View>
      <Pressable
        style={[top ? styles.topRow : styles.childRow, padding]}
        onPress={hasChildren ? toggle : () => onOpen(node.category)}
        accessibilityRole="button"
        accessibilityState={hasChildren ? { expanded } : undefined}
        aria-expanded={hasChildren ? expanded : undefined}
      >
        <Text style={top ? styles.topText : styles.childText} numberOfLines={1}>
          {node.category.name}
        </Text>
        {hasChildren ? (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Icon name="chevron-down" size={18} color={theme.colors.textSecondary} />
          </Animated.View>
        ) : null}
      </Pressable>
      {childrenShown ? (
        <Animated.View style={{ height: slideHeight, overflow: 'hidden' }}>
          <View onLayout={(event) => setChildrenHeight(event.nativeEvent.layout.height)} testID="menu-children">
            <Pressable
              style={[styles.childRow, { paddingStart: INDENT * (depth + 2), paddingEnd: INDENT }]}
              onPress={() => onOpen(node.category)}
              accessibilityRole="button"
            >
              <Text style={styles.childText} numberOfLines={1}>
                {translate('menu.viewAll', { title: node.category.name })}
              </Text>
            </Pressable>
            {node.children.map((child) => (
              <CategoryRow
                key={child.category.id}
                node={child}
                depth={depth + 1}
                onOpen={onOpen}
                styles={styles}
                theme={theme}
              />
            ))}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The slide-in menu: logo, category tree, the drawer slot and settings. */
export function MenuDrawer<C extends TreeCategory>({
  open,
  categories,
  onClose,
  onOpenCategory,
  onOpenSettings,
}: {
  open: boolean;
  categories: readonly C[];
  onClose: () => void;
  onOpenCategory: (category: C) => void;
  onOpenSettings: () => void;
}) {
  const modules = useModules();
  const translate = useTranslate();
  const rtl = useIsRTL();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = Math.min(width * 0.84, 380);
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    // Closed and never opened: nothing to slide (a start-up would run 320 ms of frames for nothing).
    if (!open && !mounted) return;
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 320,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
  }, [open, mounted, progress]);

  const { frame, dialog } = useModalFocus(open && mounted, 'first', onClose);
  const tree = useMemo(() => categoryTree(categories), [categories]);
  if (!mounted) return null;
  const direction = rtl ? 1 : -1;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [direction * panelWidth, 0] });
  const slot = modules.buildSlot('drawer.menu', {}, undefined);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} ref={frame}>
      <Animated.View style={[styles.barrier, { opacity: progress }]} importantForAccessibility="no-hide-descendants">
        {/* For the pointer only: Escape and the back button close the menu from the keyboard. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="menu-barrier" {...UNREACHABLE} />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, paddingTop: insets.top + 18, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={translate('nav.menu')}
        ref={dialog}
        testID="menu-drawer"
      >
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} role="navigation" aria-label={translate('menu.title')}>
          <View style={styles.logo}>
            <BrandLogo height={30} />
          </View>
          <Text style={styles.title}>{translate('menu.title')}</Text>
          {tree.map((node) => (
            <CategoryRow
              key={node.category.id}
              node={node}
              depth={0}
              onOpen={onOpenCategory}
              styles={styles}
              theme={theme}
            />
          ))}
          {slot.length ? <View style={styles.slot}>{slot}</View> : null}
          <View style={styles.divider} />
          <Pressable style={styles.settings} onPress={onOpenSettings} accessibilityRole="button">
            <Icon name="options-outline" size={22} color={theme.colors.icon} />
            <Text style={styles.settingsText}>{translate('settings.title')}</Text>
          </Pressable>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const makeStyles = (theme: Theme) => {
  const { colors } = theme;
  return StyleSheet.create({
    barrier: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.brightness === 'dark' ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.32)',
    },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      backgroundColor: colors.surface,
      borderTopEndRadius: 24,
      borderBottomEndRadius: 24,
      overflow: 'hidden',
    },
    logo: { paddingHorizontal: INDENT, alignItems: 'flex-start', marginBottom: 14 },
    title: { ...theme.heading(26), paddingHorizontal: INDENT, marginBottom: 8 },
    topRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    childRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    topText: { ...theme.title(17), flex: 1 },
    childText: { fontSize: 14.5, fontWeight: '500', color: colors.textSecondary, flex: 1 },
    slot: { paddingHorizontal: INDENT, gap: 12 },
    divider: {
      height: 1,
      marginVertical: 12,
      marginHorizontal: INDENT,
      backgroundColor: colors.divider,
    },
    settings: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: INDENT, minHeight: 48 },
    settingsText: { fontSize: 15.5, fontWeight: '600', color: colors.textPrimary },
  });
};
