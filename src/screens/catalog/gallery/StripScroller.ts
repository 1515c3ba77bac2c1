import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const STRIP_MS = 250;

/** What the strip scrolls: a horizontal `ScrollView`. */
export interface Scrollable {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/** Scrolls the thumbnail strip with a timed ease-out instead of the platform's own animation. */
export class StripScroller {
  private view: Scrollable | null = null;
  private offset = 0;
  private readonly animated: Animated.Value;

  constructor(
    private page: number,
    start: number,
  ) {
    this.offset = start;
    this.animated = new Animated.Value(start);
    this.animated.addListener(({ value }) => this.view?.scrollTo({ x: value, animated: false }));
  }

  get initial(): { x: number; y: number } {
    return { x: this.offset, y: 0 };
  }

  /** The strip's scroll view, once mounted. */
  attach(view: Scrollable | null): void {
    this.view = view;
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    this.offset = event.nativeEvent.contentOffset.x;
  }

  /** The pager is on `page` now; the strip moves only when that is a change. */
  follow(page: number, x: number): void {
    if (page === this.page) return;
    this.page = page;
    this.scrollTo(x);
  }

  scrollTo(x: number, duration: number = STRIP_MS): void {
    this.animated.stopAnimation();
    this.animated.setValue(this.offset);
    Animated.timing(this.animated, {
      toValue: x,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}
