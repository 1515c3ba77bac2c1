/*
 * Draws the menu that slides in over the shell, with the categories as a tree of folding rows. The
 * parent owns whether it is open; the drawer itself only remembers whether it is still mounted, so
 * that it can slide out before it disappears. The flat category list becomes a tree, and a press
 * on a row travels back up through one shared callback. The rows use the same two-step closing for
 * their children: first slide shut, then unmount.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icons/Icon';
import { useModules, useTranslate } from '@/state/AppStateContext';
import { BrandLogo } from '@/ui/theme/BrandLogo';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import { useModalFocus } from '@/ui/overlays/useModalFocus';

import { categoryTree, type CategoryNode, type TreeCategory } from './categoryTree';
import { DrawerBarrier, DrawerPanel, Slide, Turn } from './menuMotion';
import { useIsRTL } from '@/ui/useIsRTL';

/**
 * One step of indentation, also used as the side padding. Rows start at 14 times depth + 1: 14 at
 * the top level, 28 one level down, 42 below that.
 */
const INDENT = 14;
/** Web props the native types lack: the backdrop is no Tab stop and nothing a screen reader reads. */
const UNREACHABLE = { tabIndex: -1, 'aria-hidden': true } as object;

/**
 * One category and, below it, its children, drawn by the same component one level deeper. A leaf
 * opens its category when pressed. A parent only folds and unfolds, so its own category is reached
 * through the "view all" row placed before its children. Each row holds its own fold state, so
 * several branches can be open side by side.
 */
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
  // Undefined until the children have been laid out once. Layout reports again when a nested
  // branch grows or shrinks, so `Slide` is given the current height.
  const [childrenHeight, setChildrenHeight] = useState<number | undefined>(undefined);
  const hasChildren = node.children.length > 0;
  const top = depth === 0;

  // Opening mounts the children in the same update that starts the slide. Closing only turns
  // `expanded` off and leaves the unmounting to `onClosed`; dropping the children here would leave
  // nothing to slide shut. Nested rows lose their fold state when they unmount.
  const toggle = () => {
    const next = !expanded;
    if (next) setChildrenShown(true);
    setExpanded(next);
  };
  // The "view all" row uses depth + 2 instead, which lines it up with the children: under a top
  // row both start at 28.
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
          <Turn turned={expanded}>
            <Icon name="chevron-down" size={18} color={theme.colors.textSecondary} />
          </Turn>
        ) : null}
      </Pressable>
      {childrenShown ? (
        <Slide open={expanded} height={childrenHeight} onClosed={() => setChildrenShown(false)}>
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
        </Slide>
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
  /**
   * Set by the parent. The drawer asks to be closed through `onClose` but does not close itself.
   */
  open: boolean;
  categories: readonly C[];
  onClose: () => void;
  /**
   * Opening a category does not call `onClose`, so a caller that wants the menu gone has to close
   * it here too. The same goes for `onOpenSettings`.
   */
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
  // 84 % of the window, at most 380: a 400 wide window gives 336, while a 500 wide one would give
  // 420 and is held at 380.
  const panelWidth = Math.min(width * 0.84, 380);
  // Closed and never opened: nothing drawn, nothing to slide.
  const [mounted, setMounted] = useState(open);
  // Set during render, so React renders again before it commits and the first committed frame of
  // an opening already holds the drawer. It is cleared only by the panel's `onClosed`, which also
  // drops the rows, so the tree starts folded at the next opening.
  if (open && !mounted) setMounted(true);

  // Active only while open, so a menu that is still sliding out no longer counts as the modal.
  // `onClose` is the same callback the backdrop uses.
  const { frame, dialog } = useModalFocus(open && mounted, 'first', onClose);
  // Rebuilt only for a new array; a list changed in place would keep showing the old tree.
  const tree = useMemo(() => categoryTree(categories), [categories]);
  // Must stay below the hooks above, which React needs to run in the same order on every render,
  // whether or not anything is drawn.
  if (!mounted) return null;
  // Built only while the drawer is mounted. An empty result also leaves out the padded box around
  // it.
  const slot = modules.buildSlot('drawer.menu', {}, undefined);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} ref={frame}>
      <DrawerBarrier open={open} style={styles.barrier} importantForAccessibility="no-hide-descendants">
        {/* For the pointer only: Escape and the back button close the menu from the keyboard. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="menu-barrier" {...UNREACHABLE} />
      </DrawerBarrier>
      <DrawerPanel
        open={open}
        width={panelWidth}
        side={rtl ? 1 : -1}
        onClosed={() => setMounted(false)}
        style={[styles.panel, { paddingTop: insets.top + 18 }]}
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
      </DrawerPanel>
    </View>
  );
}

/**
 * Takes the whole theme, not just its colors, because the heading and the top rows use its text
 * styles. The panel is placed by `start` and rounded on its end corners, so it follows the reading
 * direction, as the `side` given to the slide does.
 */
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
