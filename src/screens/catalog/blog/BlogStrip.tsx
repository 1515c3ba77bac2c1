import { ScrollView, StyleSheet, View } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppState } from '@/app/state/AppStateContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { EdgeStrip } from '@/screens/common/EdgeStrip';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { BlogPostScreen } from './BlogPostScreen';
import { PostCard } from './PostCard';

const STRIP_HEIGHT = 257;

/** The latest posts in a sideways strip under their title; a card opens its post at once. */
export function BlogStrip({ posts }: { posts: readonly BlogPost[] }) {
  const state = useAppState();
  const shell = useShell();
  return (
    <View testID="blog-strip">
      <SectionHeader title={state.translate('blog.title')} titleSize={25} />
      <View style={styles.gap} />
      <EdgeStrip height={STRIP_HEIGHT}>
        {(edge) => (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.row, { paddingHorizontal: edge }]}
          >
            {posts.map((post) => (
              <PostCard
                key={post.id}
                post={post}
                onPress={() => void shell.openScreen(<BlogPostScreen id={post.id} post={post} />)}
              />
            ))}
          </ScrollView>
        )}
      </EdgeStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  row: { gap: 14 },
});
