import type { AddressBar } from '@/platform/addressBar/types';

import { NAMED_LISTS, type ScreenRoute } from '@/ui/navigation/routes';
import type { Page, ShellController } from './ShellController';

interface TitleSource {
  readonly config: { readonly brandName: string };
  translate(key: string): string;
}

/** What a page is called before it names itself; "" leaves the brand alone. */
function routeTitle(route: ScreenRoute | undefined, translate: (key: string) => string): string {
  switch (route?.kind) {
    case 'tab':
      return route.tab === 'home' ? '' : translate(`nav.${route.tab}`);
    case 'search':
      return route.text || translate('nav.search');
    case 'list':
      return route.named ? translate(NAMED_LISTS[route.named].titleKey) : route.title;
    case 'category':
      return route.name;
    case 'notFound':
      return translate('notFound.title');
    default:
      return '';
  }
}

/** "Organic Cotton Tee · Maison Ardoise": the top page's own name, or its route's, then the brand. */
export function documentTitle(page: Page, source: TitleSource): string {
  const brand = source.config.brandName;
  const own = page.title ?? routeTitle(page.route, (key) => source.translate(key));
  return own && own !== brand ? `${own} · ${brand}` : brand;
}

/** Keeps the document title on the top page's; stops with the returned function. */
export function followDocumentTitle(controller: ShellController, bar: AddressBar, source: TitleSource): () => void {
  let shown: string | undefined;
  const follow = () => {
    const title = documentTitle(controller.top, source);
    if (title === shown) return;
    shown = title;
    bar.setTitle(title);
  };
  follow();
  return controller.subscribe(follow);
}
