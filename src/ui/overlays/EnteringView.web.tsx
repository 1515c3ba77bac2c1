import { StyleSheet, View } from 'react-native';

import { cssStyle, EASE_OUT_CUBIC } from '@/ui/motion/cssMotion';

import { ENTERING_MS, type EnteringViewProps } from './enteringTypes';

const entrance = (from: Record<string, unknown>, to: Record<string, unknown>) =>
  cssStyle({
    animationDuration: `${ENTERING_MS}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationKeyframes: { '0%': from, '100%': to },
  });

const entrances = StyleSheet.create({
  fade: entrance({ opacity: 0 }, { opacity: 1 }),
  rise: entrance({ opacity: 0, transform: 'translateY(60px)' }, { opacity: 1, transform: 'translateY(0px)' }),
});

/** A view that fades in (and rises, for a sheet) once, when it is first drawn: a CSS animation. */
export function EnteringView({ rise = false, style, ...rest }: EnteringViewProps) {
  return <View style={[style, rise ? entrances.rise : entrances.fade]} {...rest} />;
}
