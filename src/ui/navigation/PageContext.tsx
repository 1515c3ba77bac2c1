import { createContext, useContext, useEffect } from 'react';

import type { ScreenRoute } from './routes';

/** What a page on the stack may change about itself. */
export interface PageHandle {
  /** Rewrites the page's address in place, without a new history entry: a refined list, an open picture. */
  setRoute(route: ScreenRoute): void;
  /** The page's name in the document title; "" for the brand alone. */
  setTitle(title: string): void;
}

const NO_PAGE: PageHandle = { setRoute: () => undefined, setTitle: () => undefined };

const PageContext = createContext<PageHandle>(NO_PAGE);

export const PageHandleProvider = PageContext.Provider;

/** The handle of the page this view is drawn in; one that does nothing outside the page stack. */
export function usePageHandle(): PageHandle {
  return useContext(PageContext);
}

/** Names the page in the document title while `title` is set. */
export function usePageTitle(title: string | undefined): void {
  const page = usePageHandle();
  useEffect(() => {
    if (title !== undefined) page.setTitle(title);
  }, [page, title]);
}
