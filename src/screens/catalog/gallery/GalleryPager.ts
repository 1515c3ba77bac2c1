import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { dragPosition, swipeTarget } from './galleryMath';

export const PAGE_MS = 300;
export const SWIPE_MS = 250;
/** A click this soon after a drag belongs to the drag. */
const DRAG_CLICK_MS = 350;

export interface PagerSetup {
  count: number;
  /** The page width in logical pixels. */
  width: number;
  /** Hears the pages that the shopper's drags reach. */
  onSwipe?: (page: number) => void;
  /** Pages run right to left: a drag to the right goes on to the next one. */
  rtl?: boolean;
}

/**
 * The square pager's position and horizontal drags: `position` counts pages
 * (0 = first), `onPage` hears every page change, the setup's `onSwipe` only
 * those the shopper's drag made.
 */
export class GalleryPager {
  readonly position: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private current: number;
  private setup: PagerSetup = { count: 1, width: 1 };
  private dragStart = 0;
  private dragging = false;
  private dragEnded = -Infinity;

  constructor(
    first: number,
    private readonly onPage: (page: number) => void,
  ) {
    this.current = first;
    this.position = new Animated.Value(first);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        this.setup.count > 1 && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.dragStart = this.current;
        this.dragging = true;
      },
      onPanResponderMove: (_, gesture) => {
        this.position.setValue(dragPosition(this.dragStart, this.setup.count, this.reading(gesture.dx), this.setup.width));
      },
      onPanResponderRelease: (_, gesture) => this.release(gesture.dx, gesture.vx),
      onPanResponderTerminate: () => {
        this.endDrag();
        this.goTo(this.current, SWIPE_MS);
      },
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  get page(): number {
    return this.current;
  }

  configure(setup: PagerSetup): void {
    this.setup = setup;
  }

  /** A horizontal movement in reading direction. */
  private reading(dx: number): number {
    return this.setup.rtl ? -dx : dx;
  }

  /**
   * Whether a drag is running or has just ended. Browsers send a click after
   * a mouse drag; the picture's tap asks this so that a swipe opens nothing.
   */
  get justDragged(): boolean {
    return this.dragging || Date.now() - this.dragEnded < DRAG_CLICK_MS;
  }

  private endDrag(): void {
    this.dragging = false;
    this.dragEnded = Date.now();
  }

  /** A drag ended: one page on or back, by distance or speed. */
  release(dx: number, vx: number): void {
    this.endDrag();
    const target = swipeTarget(this.dragStart, this.setup.count, this.reading(dx), this.reading(vx), this.setup.width);
    this.goTo(target, SWIPE_MS);
    if (target !== this.dragStart) this.setup.onSwipe?.(target);
  }

  /** Animates to `page` over `duration` milliseconds. */
  goTo(page: number, duration: number = PAGE_MS): void {
    const changed = page !== this.current;
    this.current = page;
    if (changed) this.onPage(page);
    Animated.timing(this.position, {
      toValue: page,
      duration,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  /** The page's selected image moved elsewhere: go there unless it is already shown. */
  follow(page: number): void {
    if (page !== this.current) this.goTo(page, PAGE_MS);
  }
}
