import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { pageSideMargin } from '@/screens/common/pageMargins';

/**
 * The width available to a view inside the page content: the page's content
 * width until the view has been laid out, then its measured width.
 */
export function useContentWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const { width: screenWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((previous) => (previous !== undefined && Math.abs(previous - next) < 0.5 ? previous : next));
  }, []);
  const width = measured ?? screenWidth - 2 * pageSideMargin(screenWidth);
  return { width, onLayout };
}
