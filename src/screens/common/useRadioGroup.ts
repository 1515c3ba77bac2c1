import { useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { useIsRTL } from '@/ui/useIsRTL';

import { radioTarget } from './radioKeys';

export interface RadioGroupOptions {
  count: number;
  /** The checked radio, or -1 for none. */
  selected: number;
  onSelect: (index: number) => void;
  /** Arrows check the radio they reach; off where checking one also closes the view. */
  selectOnMove?: boolean;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

/**
 * A row of radios as one Tab stop on the web: the checked one (else the first) takes Tab, arrows
 * move between them (mirrored right to left), Space checks the focused one; Enter is the press.
 * Returns the props for the radio at each index.
 */
export function useRadioGroup({ count, selected, onSelect, selectOnMove = true }: RadioGroupOptions) {
  const rtl = useIsRTL();
  const nodes = useRef<(View | null)[]>([]);
  const [focused, setFocused] = useState<number>();
  const stop = focused !== undefined && focused < count ? focused : selected >= 0 && selected < count ? selected : 0;
  return (index: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      ref: (node: View | null) => {
        nodes.current[index] = node;
      },
      tabIndex: index === stop ? 0 : -1,
      onFocus: () => setFocused(index),
      onKeyDown: (event: KeyEvent) => {
        const key = event.key ?? event.nativeEvent?.key ?? '';
        if (key === ' ') {
          event.preventDefault();
          if (index !== selected) onSelect(index);
          return;
        }
        const target = radioTarget(key, index, count, rtl);
        if (target === undefined) return;
        event.preventDefault();
        setFocused(target);
        nodes.current[target]?.focus();
        if (selectOnMove && target !== selected) onSelect(target);
      },
    };
  };
}
