import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { textStart } from '@/foundation/theme/textStart';
import { scaledText } from '@/ui/theme/scaledText';

import { PostDate } from './PostDate';

export const POST_CARD_WIDTH = 264;
const IMAGE_RATIO = 1.6;
export const POST_IMAGE_HEIGHT = POST_CARD_WIDTH / IMAGE_RATIO;
/** The date and a two-line title under the picture, at the written text size. */
export const POST_TEXT_HEIGHT = 92;
/** How far the system's font size may grow a card's texts, and their area with them. */
export const POST_TEXT_MOST = 1.3;

/** A post's picture (or an article icon), date and title; the whole card opens the post. */
export function PostCard({ post, onPress }: { post: BlogPost; onPress: () => void }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`post-card-${post.id}`}
    >
      {post.image ? (
        <StoreImage address={post.image} width={POST_CARD_WIDTH} fit="cover" radius={16} soft style={styles.image} />
      ) : (
        <View style={[styles.image, styles.placeholder]}>
          <Icon name="newspaper-outline" size={36} color={theme.colors.primary} />
        </View>
      )}
      {post.date ? (
        <View style={styles.date}>
          <PostDate date={post.date} maxFontSizeMultiplier={POST_TEXT_MOST} />
        </View>
      ) : null}
      <Text
        style={[scaledText(theme.heading(21)), styles.title]}
        numberOfLines={2}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={POST_TEXT_MOST}
      >
        {post.title}
      </Text>
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { width: POST_CARD_WIDTH },
    pressed: { opacity: 0.85 },
    image: { width: POST_CARD_WIDTH, aspectRatio: IMAGE_RATIO },
    placeholder: {
      borderRadius: 16,
      backgroundColor: theme.colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    date: { marginTop: 10 },
    title: { ...textStart, marginTop: 4 },
  });
