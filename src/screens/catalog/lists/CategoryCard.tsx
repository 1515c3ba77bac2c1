/*
 * Draws one category as a tile of exact size for a grid. The caller chooses the width, and
 * categoryTileHeight derives the height from it, so tiles of equal width line up whether or not
 * they have an image or a count. A press runs the caller's handler if there is one and otherwise
 * opens the category through the shell.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useLanguage, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { scaledLength } from '@/ui/theme/scaledText';
import type { Category } from '@/catalog/content/Category';

import { CATEGORY_TEXT_HEIGHT } from '@/screens/catalog/cards/catalogLayout';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { textStart } from '@/foundation/theme/textStart';

export interface CategoryCardProps {
  category: Category;
  /** The tile's width; it is 0.8 × width + 50 high. */
  width: number;
  /** Opens the category's product list unless given. */
  onPress?: () => void;
}

/** The height of a category tile of this width. */
export function categoryTileHeight(width: number): number {
  // The image takes four fifths of the width and the text block is added below: a width of 160
  // gives 128 plus the scaled text height.
  return (width * 4) / 5 + scaledLength(CATEGORY_TEXT_HEIGHT);
}

/** A category's image (or its initial) above its name and product count; one tap target. */
export function CategoryCard({ category, width, onPress }: CategoryCardProps) {
  const translate = useTranslate();
  const language = useLanguage();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // A count of zero or less becomes undefined, which removes it from both the visible text and the
  // accessibility label.
  const count = category.count > 0 ? translate('collections.count', { count: category.count }) : undefined;
  // Takes a whole code point, then upper-cases it by the reader's language: in Turkish "i" becomes
  // "İ". An empty name gives an empty string.
  const initial = Array.from(category.name)[0]?.toLocaleUpperCase(language) ?? '';
  return (
    <Pressable
      onPress={onPress ?? (() => void shell.openCategory(category))}
      accessibilityRole="button"
      accessibilityLabel={count ? `${category.name}, ${count}` : category.name}
      testID="category-card"
      style={({ pressed }) => [{ width, height: categoryTileHeight(width) }, pressed && styles.pressed]}
    >
      <View style={styles.image}>
        {category.image ? (
          <StoreImage address={category.image} width={width} candidates={category.imageCandidates} fit="cover" radius={16} soft style={StyleSheet.absoluteFill} />
        ) : (
          <View style={styles.initialBox}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {category.name}
        </Text>
        {count ? (
          <Text style={styles.count} numberOfLines={1}>
            {count}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The text block uses the same scaled length as categoryTileHeight, so the flexible image area
 * gets exactly the four fifths. Change one and the other must follow. The block keeps its height
 * when there is no count.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    image: { flex: 1, borderRadius: 16, overflow: 'hidden' },
    initialBox: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    initial: { ...theme.heading(44), color: theme.colors.primaryText },
    text: { height: scaledLength(CATEGORY_TEXT_HEIGHT), paddingTop: 8 },
    name: { ...textStart, fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    count: { ...textStart, fontSize: 12, color: theme.colors.textSecondary, marginTop: 2 },
    pressed: { opacity: 0.8 },
  });
