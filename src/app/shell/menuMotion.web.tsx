/*
 * Moves the menu's parts with CSS, so the browser runs the motion and React only switches styles.
 * The drawer's pieces pair a keyframe animation for the first appearance with a transition for
 * later changes, while the turn and the sliding section use transitions alone. Since no end event
 * is listened for, `onClosed` comes from a timer set to the same duration as the motion.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssStyle, cssTransition, EASE_IN_CUBIC, EASE_IN_OUT, EASE_OUT_CUBIC } from '@/ui/motion/cssMotion';

import { DRAWER_MS, SLIDE_MS, TURN_MS, type DrawerPanelProps, type DrawerPartProps, type SlideProps, type TurnProps } from './menuMotionTypes';

// The drawer comes in by a CSS animation on its first drawing and leaves (or comes back) by a
// transition; the animation, once run, keeps to its name and does not run again.
const entering = (from: Record<string, unknown>, to: Record<string, unknown>) =>
  cssStyle({ animationDuration: `${DRAWER_MS}ms`, animationTimingFunction: EASE_OUT_CUBIC, animationKeyframes: { '0%': from, '100%': to } });

/**
 * The percentages refer to the panel's own width, so -100% puts a panel of any width exactly
 * beside its resting place.
 */
const motion = StyleSheet.create({
  barrierIn: entering({ opacity: 0 }, { opacity: 1 }),
  fromLeft: entering({ transform: 'translateX(-100%)' }, { transform: 'translateX(0%)' }),
  fromRight: entering({ transform: 'translateX(100%)' }, { transform: 'translateX(0%)' }),
  opening: cssTransition('opacity, transform', DRAWER_MS, EASE_OUT_CUBIC),
  closing: cssTransition('opacity, transform', DRAWER_MS, EASE_IN_CUBIC),
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  inPlace: cssStyle({ transform: 'translateX(0%)' }),
  outLeft: cssStyle({ transform: 'translateX(-100%)' }),
  outRight: cssStyle({ transform: 'translateX(100%)' }),
  turned: cssStyle({ transform: 'rotate(180deg)', ...cssTransition('transform', TURN_MS, EASE_IN_OUT) }),
  straight: cssStyle({ transform: 'rotate(0deg)', ...cssTransition('transform', TURN_MS, EASE_IN_OUT) }),
  slide: { overflow: 'hidden', ...cssTransition('height', SLIDE_MS, EASE_OUT_CUBIC) },
});

/** Calls `onDone` once `ms` have passed with `when` true. */
function useAfter(when: boolean, ms: number, onDone: () => void) {
  // Keeps the newest callback without restarting the running timer.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    if (!when) return;
    const timer = setTimeout(() => done.current(), ms);
    // Turning `when` false or unmounting cancels the call, so a drawer reopened midway does not
    // report itself closed. The next closing waits the full time again.
    return () => clearTimeout(timer);
  }, [when, ms]);
}

export function DrawerBarrier({ open, style, ...rest }: DrawerPartProps) {
  // `barrierIn` stays in the list in both states; the later styles choose the easing and the
  // opacity to move to.
  return <View style={[style, motion.barrierIn, open ? motion.opening : motion.closing, open ? motion.shown : motion.hidden]} {...rest} />;
}

export function DrawerPanel({ open, width, side, onClosed, style, ...rest }: DrawerPanelProps) {
  useAfter(!open, DRAWER_MS, onClosed);
  // A negative `side` means the left edge. The way out must match the `fromLeft` or `fromRight`
  // entrance chosen below.
  const place = open ? motion.inPlace : side < 0 ? motion.outLeft : motion.outRight;
  return (
    <View
      style={[style, { width }, side < 0 ? motion.fromLeft : motion.fromRight, open ? motion.opening : motion.closing, place]}
      {...rest}
    />
  );
}

/**
 * A transition needs a change of value, so the first draw shows the final angle without turning.
 */
export function Turn({ turned, children }: TurnProps) {
  return <View style={turned ? motion.turned : motion.straight}>{children}</View>;
}

export function Slide({ open, height, onClosed, children }: SlideProps) {
  // The wait must equal the height transition's time; a shorter one would report the section
  // closed while it is still moving.
  useAfter(!open, SLIDE_MS, onClosed);
  // Stays at 0 until the height is known; when 200 arrives with `open` true, the transition runs
  // from 0 to 200.
  return <View style={[motion.slide, { height: open && height !== undefined ? height : 0 }]}>{children}</View>;
}
