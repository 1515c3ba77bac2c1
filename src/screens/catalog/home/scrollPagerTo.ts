import { Animated, Easing, type ScrollView } from 'react-native';

export const PAGE_TURN_MS = 450;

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
