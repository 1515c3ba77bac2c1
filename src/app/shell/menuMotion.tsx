/*
 * Moves the menu's parts with `Animated`: the drawer with its barrier, a half turn, and a section
 * that slides open by height. Each part turns its boolean prop into a value between 0 and 1 and
 * derives its style from that. The drawer and the section report `onClosed` only after a closing
 * run has reached its end, so the caller can keep them mounted until then.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { DRAWER_MS, SLIDE_MS, TURN_MS, type DrawerPanelProps, type DrawerPartProps, type SlideProps, type TurnProps } from './menuMotionTypes';

/** Follows `open` from 0 to 1 and back over the drawer's time; `onClosed` once a slide out ends. */
function useDrawerProgress(open: boolean, onClosed?: () => void) {
  // Starts at 0 even when `open` is already true, so a drawer mounted open still slides in.
  const [progress] = useState(() => new Animated.Value(0));
  // Holds the latest callback, so a new function from the caller does not restart the animation.
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Reopening midway starts a new animation on the same value, which ends the old one with
      // `finished` false; `onClosed` is then not called.
      if (finished && !open) closed.current?.();
    });
  }, [open, progress]);
  return progress;
}

export function DrawerBarrier({ open, style, ...rest }: DrawerPartProps) {
  const progress = useDrawerProgress(open);
  return <Animated.View style={[style, { opacity: progress }]} {...rest} />;
}

export function DrawerPanel({ open, width, side, onClosed, style, ...rest }: DrawerPanelProps) {
  const progress = useDrawerProgress(open, onClosed);
  // `side` gives the sign: with -1 and a width of 300 the panel moves from -300 through -150 to 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [side * width, 0] });
  return <Animated.View style={[style, { width, transform: [{ translateX }] }]} {...rest} />;
}

export function Turn({ turned, children }: TurnProps) {
  // Starts at the current position, so nothing turns on the first draw.
  const [turn] = useState(() => new Animated.Value(turned ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, { toValue: turned ? 1 : 0, duration: TURN_MS, useNativeDriver: false }).start();
  }, [turned, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

export function Slide({ open, height, onClosed, children }: SlideProps) {
  const [opening] = useState(() => new Animated.Value(0));
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    Animated.timing(opening, { toValue: open ? 1 : 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !open) closed.current();
      },
    );
  }, [open, opening]);
  // An unknown height counts as 0. With a height of 200 and `opening` at 0.5 the section is 100
  // high.
  const slideHeight = height === undefined ? 0 : opening.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return <Animated.View style={{ height: slideHeight, overflow: 'hidden' }}>{children}</Animated.View>;
}
