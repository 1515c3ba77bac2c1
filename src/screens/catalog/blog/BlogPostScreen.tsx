/*
 * Draws a single blog post as a page, from the post handed over by the caller or from the store.
 * useBlogPost owns the loading: it starts with the passed post, requests a fresh copy on opening
 * and reports a post, an error or a missing post. While there is no post the page holds one of
 * three placeholder views; once there is one, the full article is drawn and later redrawn with the
 * refreshed copy. Links inside the content go to the shell, while the button below it goes through
 * useOpenLink.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePageTitle } from '@/ui/navigation/PageContext';
import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { HtmlText } from '@/screens/common/HtmlText';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { useContentWidth } from '@/screens/catalog/cards/useContentWidth';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { NotFoundView } from '@/screens/common/NotFoundView';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { textStart } from '@/foundation/theme/textStart';
import { scaledText } from '@/ui/theme/scaledText';

import { PostDate } from './PostDate';
import { useBlogPost } from './useBlogPost';

export interface BlogPostScreenProps {
  id: number;
  /** Shown at once while the post is refreshed. */
  post?: BlogPost;
}

/** One blog post: picture, date, title and content, with a link to the post on the website. */
export function BlogPostScreen({ id, post: initial }: BlogPostScreenProps) {
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const openLink = useOpenLink();
  // The picture is sized from the measured width of its wrapper, so onLayout has to stay on the
  // View around it.
  const { width, onLayout } = useContentWidth();
  // Rendering reads post, not initial, so the refreshed copy replaces the passed one. When a
  // refresh fails with a post already on show, error and missing stay unset.
  const { post, error, missing, retry } = useBlogPost(id, initial);
  usePageTitle(post?.title);

  if (!post) {
    let content;
    // missing is tested first because a 404 sets both missing and error; the other order would
    // offer a retry for a post the store does not have.
    if (missing) content = <NotFoundView message={translate('notFound.post')} />;
    else if (error !== undefined) content = <ErrorView message={error} onRetry={retry} />;
    else content = <LoadingView />;
    return (
      <PageLayout footer={false} testID="blog-post">
        {content}
      </PageLayout>
    );
  }
  return (
    <PageLayout testID="blog-post">
      {post.image ? (
        <View onLayout={onLayout}>
          <StoreImage address={post.image} width={width} fit="cover" radius={20} soft style={styles.image} />
        </View>
      ) : null}
      {post.date ? (
        <View style={styles.date}>
          <PostDate date={post.date} />
        </View>
      ) : null}
      <Text style={[scaledText(theme.heading(36)), styles.title]} accessibilityRole="header">
        {post.title}
      </Text>
      <HtmlText
        html={post.content}
        style={styles.content}
        linkColor={theme.colors.primaryText}
        onLinkPress={(href) => void shell.openStoreLink(href)}
      />
      {post.link !== '' ? (
        <OutlineButton
          label={translate('blog.openWebsite')}
          icon="open-outline"
          height={48}
          fullWidth
          style={styles.website}
          onPress={() => void openLink(post.link)}
          testID="blog-open-website"
        />
      ) : null}
    </PageLayout>
  );
}

/**
 * The content's line height follows its font size: 16 * 1.55 = 24.8. Change both numbers together.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    image: { width: '100%', aspectRatio: 1.6, marginBottom: 20 },
    date: { marginBottom: 8 },
    title: { ...textStart, marginBottom: 18 },
    content: { ...textStart, fontSize: 16, lineHeight: 16 * 1.55, color: theme.colors.textPrimary },
    website: { marginTop: 24 },
  });
