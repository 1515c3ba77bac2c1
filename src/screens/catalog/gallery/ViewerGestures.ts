import { Animated, Easing, PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import {
  doubleTapZoom,
  dragPosition,
  isZoomed,
  MAX_SCALE,
  panZoom,
  pinchZoom,
  settleZoom,
  swipeTarget,
  WHOLE,
  zoomAround,
  type Point,
  type Size,
  type Zoom,
} from './galleryMath';

export const VIEWER_PAGE_MS = 250;
export const ZOOM_MS = 220;
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
/** A finger that moves less than this is still tapping. */
const TAP_MOVE = 10;

/** A finger on the screen, in page coordinates. */
export interface Touch {
  readonly pageX: number;
  readonly pageY: number;
}

export interface ViewerSetup {
  /** The image's box: the screen less 12 left and right and 64 top and bottom. */
  box: Size;
  /** The screen. */
  width: number;
  height: number;
  count: number;
  /** Pages run right to left: a drag to the right goes on to the next one. */
  rtl?: boolean;
}

/** What the fingers on the stage are doing. */
type Gesture =
  | { kind: 'none' }
  | { kind: 'pending'; start: Touch }
  | { kind: 'swipe'; from: number }
  | { kind: 'pan'; zoom: Zoom; start: Touch }
  | { kind: 'pinch'; zoom: Zoom; focal: Point; distance: number };

function midpoint(touches: readonly Touch[]): Touch {
  return { pageX: (touches[0].pageX + touches[1].pageX) / 2, pageY: (touches[0].pageY + touches[1].pageY) / 2 };
}

function spread(touches: readonly Touch[]): number {
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

function touchesOf(event: GestureResponderEvent): readonly Touch[] {
  const touches = event.nativeEvent.touches as readonly Touch[] | undefined;
  if (touches && touches.length > 0) return touches;
  return [{ pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY }];
}

function timeOf(event: GestureResponderEvent): number {
  return event.nativeEvent.timestamp ?? Date.now();
}

/**
 * The image viewer's paging and zoom: one finger swipes between
 * images, or moves a zoomed image; two fingers pinch; a double tap zooms to
 * 2.5 times around the tapped point or back to the whole image. While the
 * current image is zoomed (scale above 1.01) swiping is off.
 */
export class ViewerGestures {
  readonly position: Animated.Value;
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private current: number;
  private zoomValue: Zoom = WHOLE;
  private zoomedFlag = false;
  private gesture: Gesture = { kind: 'none' };
  private lastTap: { time: number; point: Touch } | undefined;
  private setup: ViewerSetup = { box: { width: 1, height: 1 }, width: 1, height: 1, count: 1 };

  constructor(
    first: number,
    private readonly onPage: (page: number) => void,
    private readonly onZoomed: (zoomed: boolean) => void,
  ) {
    this.current = first;
    this.position = new Animated.Value(first);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.begin(touchesOf(event)),
      onPanResponderMove: (event, state) => this.move(touchesOf(event), state.dx, state.dy),
      onPanResponderRelease: (event, state) => this.end(state.dx, state.vx, timeOf(event)),
      onPanResponderTerminate: (event, state) => this.end(state.dx, state.vx, timeOf(event)),
    }).panHandlers;
  }

  get page(): number {
    return this.current;
  }

  get zoom(): Zoom {
    return this.zoomValue;
  }

  get zoomed(): boolean {
    return this.zoomedFlag;
  }

  configure(setup: ViewerSetup): void {
    this.setup = setup;
  }

  /** A horizontal movement in reading direction: paging flips it for right-to-left pages. */
  private reading(dx: number): number {
    return this.setup.rtl ? -dx : dx;
  }

  /** A page point relative to the centre of the image's box (the screen's centre). */
  private fromCentre(touch: Touch): Point {
    return { x: touch.pageX - this.setup.width / 2, y: touch.pageY - this.setup.height / 2 };
  }

  begin(touches: readonly Touch[]): void {
    if (touches.length >= 2) this.beginPinch(touches);
    else this.gesture = { kind: 'pending', start: touches[0] };
  }

  move(touches: readonly Touch[], dx: number, dy: number): void {
    const gesture = this.gesture;
    if (touches.length >= 2) {
      if (gesture.kind !== 'pinch') {
        if (gesture.kind === 'swipe') this.goTo(this.current);
        this.beginPinch(touches);
        return;
      }
      const focal = this.fromCentre(midpoint(touches));
      this.show(pinchZoom(gesture.zoom, gesture.focal, gesture.distance, focal, spread(touches), this.setup.box), false);
      return;
    }
    const touch = touches[0];
    if (gesture.kind === 'pinch') {
      // One finger lifted: go on moving from here without a jump.
      this.gesture = { kind: 'pan', zoom: this.zoomValue, start: touch };
      return;
    }
    if (gesture.kind === 'pending') {
      if (Math.hypot(dx, dy) < TAP_MOVE) return;
      if (isZoomed(this.zoomValue)) this.gesture = { kind: 'pan', zoom: this.zoomValue, start: gesture.start };
      else if (this.setup.count > 1 && Math.abs(dx) > Math.abs(dy)) {
        this.position.stopAnimation();
        this.gesture = { kind: 'swipe', from: this.current };
      } else {
        this.gesture = { kind: 'none' };
        return;
      }
    }
    const next = this.gesture;
    if (next.kind === 'pan') {
      this.show(panZoom(next.zoom, touch.pageX - next.start.pageX, touch.pageY - next.start.pageY, this.setup.box), false);
    } else if (next.kind === 'swipe') {
      this.position.setValue(dragPosition(next.from, this.setup.count, this.reading(dx), this.setup.width));
    }
  }

  end(dx: number, vx: number, time: number): void {
    const ended = this.gesture;
    this.gesture = { kind: 'none' };
    switch (ended.kind) {
      case 'pinch':
      case 'pan':
        this.settle(this.zoomValue, false);
        return;
      case 'swipe':
        this.goTo(swipeTarget(ended.from, this.setup.count, this.reading(dx), this.reading(vx), this.setup.width));
        return;
      case 'pending':
        this.tap(ended.start, time);
        return;
      case 'none':
        return;
    }
  }

  /** A tap; the second within 300 ms and 40 pixels of the first is a double tap. */
  tap(point: Touch, time: number): void {
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(point.pageX - last.point.pageX, point.pageY - last.point.pageY) <= DOUBLE_TAP_DISTANCE
    ) {
      this.lastTap = undefined;
      this.settle(doubleTapZoom(this.zoomValue, this.fromCentre(point), this.setup.box), true);
    } else {
      this.lastTap = { time, point };
    }
  }

  /** The web's wheel (and a touchpad pinch, sent as a wheel) zooms around the pointer. */
  wheel(deltaY: number, point: Touch): void {
    if (deltaY === 0) return;
    const target = Math.min(MAX_SCALE, Math.max(1, this.zoomValue.scale * Math.exp(-deltaY * 0.0025)));
    this.settle(zoomAround(this.zoomValue, this.fromCentre(point), target, this.setup.box), false);
  }

  /** Animates to `page` (swiping and the viewer's own paging). */
  goTo(page: number): void {
    const changed = page !== this.current;
    this.current = page;
    if (changed) {
      this.show(WHOLE, false);
      this.onPage(page);
    }
    Animated.timing(this.position, {
      toValue: page,
      duration: VIEWER_PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  private beginPinch(touches: readonly Touch[]): void {
    this.gesture = {
      kind: 'pinch',
      zoom: this.zoomValue,
      focal: this.fromCentre(midpoint(touches)),
      distance: spread(touches),
    };
  }

  /** After every zoom gesture and double tap the zoomed state is worked out again. */
  private settle(zoom: Zoom, animated: boolean): void {
    const settled = settleZoom(zoom);
    this.show(settled, animated || settled !== zoom);
    const zoomed = isZoomed(settled);
    if (zoomed !== this.zoomedFlag) {
      this.zoomedFlag = zoomed;
      this.onZoomed(zoomed);
    }
  }

  private show(zoom: Zoom, animated: boolean): void {
    this.zoomValue = zoom;
    if (!animated) {
      this.scale.setValue(zoom.scale);
      this.shiftX.setValue(zoom.x);
      this.shiftY.setValue(zoom.y);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ZOOM_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    Animated.parallel([timing(this.scale, zoom.scale), timing(this.shiftX, zoom.x), timing(this.shiftY, zoom.y)]).start();
  }
}
