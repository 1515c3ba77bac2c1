/*
 * Turns a page's refresh action into a native pull-to-refresh control, with the running state kept
 * by the shared refresh runner.
 */
import { RefreshControl } from 'react-native';

import { usePalette } from '@/ui/theme/ThemeContext';

import type { PageRefresh, RefreshAction } from './RefreshAction';
import { useRefreshRunner } from './useRefreshRunner';

/** Pull-to-refresh with the brand spinner; nothing without an action. */
export function usePageRefresh(action: RefreshAction | undefined): PageRefresh {
  const colors = usePalette();
  const { refreshing, start } = useRefreshRunner(action);
  // Returns only after both hooks have run, so the hook order stays the same when the action comes
  // or goes between renders.
  if (!action) return { header: null };
  return {
    header: null,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={start}
        progressViewOffset={40}
        colors={[colors.primary]}
        tintColor={colors.primary}
        progressBackgroundColor={colors.surface}
      />
    ),
  };
}
