import type { HomeBanner } from '@/config/HomeBanner';
import type { AppState } from '@/state/AppState';

/** The store's own banners when it sends any, else those of the configuration document. */
export function homeBanners(state: Pick<AppState, 'storeConfig' | 'config'>): readonly HomeBanner[] {
  const fromStore = state.storeConfig.homeBanners;
  return fromStore.length > 0 ? fromStore : state.config.homeBanners;
}

/** Whether a banner shows the shade and texts over its image. */
export function hasBannerText(banner: HomeBanner): boolean {
  return !banner.eyebrow.isEmpty || !banner.headline.isEmpty || !banner.button.isEmpty;
}
