import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NAMED_LISTS, type NamedList, type ScreenRoute } from '@/ui/navigation/routes';
import { useShell } from '@/ui/navigation/ShellContext';
import { useAppSelector, useAppStateRef, useLanguage, useModules, useTranslate } from '@/state/AppStateContext';
import { useTheme } from '@/ui/theme/ThemeContext';
import type { HomeFeed } from '@/catalog/HomeFeed';
import { productQuery } from '@/catalog/ProductQuery';
import { PageLayout } from '@/screens/common/PageLayout';
import { useAfterFirstFrame } from '@/screens/common/useAfterFirstFrame';
import { scaledText } from '@/ui/theme/scaledText';

import { BannerCarousel } from './BannerCarousel';
import { HomeCollections } from './HomeCollections';
import { homeBanners } from './homeBanners';
import { HomeProductSection } from './HomeProductSection';
import { HomeSearchBar } from './HomeSearchBar';

/** A home list's own page: titled in the reader's language, wherever its address is opened. */
const namedList = (named: NamedList): ScreenRoute => ({
  kind: 'list',
  title: '',
  named,
  query: productQuery({ page: 1, perPage: 20, ...NAMED_LISTS[named].init }),
});

/** The tagline on its own, so the heading font arriving draws it again, not the whole page. */
function Tagline({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[scaledText(theme.heading(36)), styles.tagline]}>{text}</Text>;
}

/** The store's front page for a loaded feed, pulled to reload the store. */
export function HomeFeedPage({ feed }: { feed: HomeFeed }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const language = useLanguage();
  const modules = useModules();
  const shell = useShell();
  const tagline = state.config.tagline;
  const banners = useAppSelector(homeBanners);
  const collections = feed.categories.filter((category) => category.parent === 0);
  const seeAll = translate('home.seeAll');
  const openList = (named: NamedList) => () => void shell.openRoute(namedList(named));
  const afterFirstFrame = useAfterFirstFrame();

  // Everything under the search field, stacked 30 apart.
  const blocks: ReactElement[] = [];
  if (banners.length > 0) blocks.push(<BannerCarousel key="banners" banners={banners} />);
  if (collections.length > 0) blocks.push(<HomeCollections key="collections" categories={collections} />);
  const strips = [
    { key: 'new', named: 'new', products: feed.newArrivals },
    { key: 'sale', named: 'sale', products: feed.onSale },
  ] as const;
  for (const strip of strips) {
    if (strip.products.length === 0) continue;
    blocks.push(
      <HomeProductSection
        key={strip.key}
        title={translate(NAMED_LISTS[strip.named].titleKey)}
        actionLabel={seeAll}
        onSeeAll={openList(strip.named)}
        products={strip.products}
      />,
    );
  }
  feed.sections.forEach((section, index) => {
    blocks.push(
      <HomeProductSection
        key={`section-${index}-${section.category.id}`}
        title={section.category.name}
        actionLabel={seeAll}
        onSeeAll={() => void shell.openCategory(section.category)}
        products={section.products}
      />,
    );
  });
  // The first frame draws down to the first product section, what a phone's screen shows; the rest
  // follows in the frames after it, so the first cards and their pictures do not wait for it.
  const firstScreen = blocks.findIndex((block) => block.type === HomeProductSection) + 1 || blocks.length;
  modules
    .buildSlot('home.sections', { openScreen: shell.openScreen }, feed)
    .forEach((view, index) => blocks.push(<View key={`module-${index}`}>{view}</View>));
  if (feed.popular.length > 0) {
    blocks.push(<HomeProductSection key="popular" title={translate('home.allProducts')} products={feed.popular} grid />);
  }

  return (
    <PageLayout onRefresh={() => state.loadStore()} testID="home-page">
      {!tagline.isEmpty ? (
        <Tagline text={tagline.pick(language)} />
      ) : null}
      <HomeSearchBar />
      <View style={styles.blocks}>
        {(afterFirstFrame ? blocks : blocks.slice(0, firstScreen)).map((view, index) => (
          <View key={view.key} style={index > 0 ? styles.gap : undefined} testID={`home-${view.key}`}>
            {view}
          </View>
        ))}
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  tagline: { marginBottom: 16 },
  blocks: { marginTop: 20 },
  gap: { marginTop: 30 },
});
