import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Settles when the refresh is finished. */
export type RefreshAction = () => Promise<unknown> | void;

/** How a page offers its refresh: a pull control, or a visible control above the content. */
export interface PageRefresh {
  refreshControl?: ReactElement<RefreshControlProps>;
  header: ReactNode;
}
