/*
 * Draws categories as a horizontally scrolling row of round tiles. CategoryRow takes the shell
 * once and gives each tile a press handler that opens its category, so CategoryItem holds no
 * navigation of its own. The side padding is the value EdgeStrip passes to its render function,
 * and it goes on the scrolled content rather than on the scroll view, so tiles can slide through
 * that space.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Category } from '@/catalog/content/Category';
import { EdgeStrip } from '@/screens/common/EdgeStrip';

import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { scaledText } from '@/ui/theme/scaledText';

function CategoryItem({ category, onPress }: { category: Category; onPress: () => void }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair. " wool" gives "W"; a blank name gives an empty string and a bare circle.
  const initial = (Array.from(category.name.trim())[0] ?? '').toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        {category.image ? (
          <StoreImage address={category.image} width={68} candidates={category.imageCandidates} fit="cover" soft style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={[scaledText(theme.heading(30)), styles.initial]} maxFontSizeMultiplier={1.3}>
            {initial}
          </Text>
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {category.name}
      </Text>
    </Pressable>
  );
}

/** A scrolling row of round category tiles; each opens the category's products. */
export function CategoryRow({ categories }: { categories: readonly Category[] }) {
  const shell = useShell();
  return (
    <EdgeStrip height={104}>
      {(edge) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[rowStyles.content, { paddingHorizontal: edge }]}
          testID="category-row"
        >
          {categories.map((category) => (
            <CategoryItem key={category.id} category={category} onPress={() => void shell.openCategory(category)} />
          ))}
        </ScrollView>
      )}
    </EdgeStrip>
  );
}

const rowStyles = StyleSheet.create({
  content: { gap: 14 },
});

/**
 * The radius 34 is half of 68, which makes the circle, and overflow 'hidden' clips the absolutely
 * filled image to it.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    item: { width: 72, alignItems: 'center' },
    pressed: { opacity: 0.7 },
    circle: {
      width: 68,
      height: 68,
      borderRadius: 34,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    initial: { color: theme.colors.primaryText },
    name: { marginTop: 8, fontSize: 12.5, fontWeight: '600', textAlign: 'center', color: theme.colors.textPrimary, alignSelf: 'stretch' },
  });
