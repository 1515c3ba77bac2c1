import { Animated, Easing, type ScrollView } from 'react-native';

import { PAGE_TURN_MS } from './pageTurn';

export { PAGE_TURN_MS };

/** Scrolls a pager from one offset to another over 450 ms; returns a function that stops it. */
export function scrollPagerTo(scroller: ScrollView, from: number, to: number, done: () => void): () => void {
  const offset = new Animated.Value(from);
  offset.addListener(({ value }) => scroller.scrollTo({ x: value, animated: false }));
  const animation = Animated.timing(offset, {
    toValue: to,
    duration: PAGE_TURN_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: false,
  });
  animation.start(() => {
    offset.removeAllListeners();
    done();
  });
  return () => animation.stop();
}
