import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ENTRANCE_FROM, ENTRANCE_MS, type PageEntranceProps } from './pageEntranceTypes';

/**
 * A page coming in on devices: driven by the native animation driver, so a page busy drawing
 * does not hold its entrance back. A tab's page fades up from 90 % and grows from 98 %; a pushed
 * page slides in from the end side.
 */
export function PageEntrance({ transition, rtl, onSettled, style, testID, children }: PageEntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS[transition],
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onSettled();
    });
    return () => animation.stop();
  }, [transition, progress, onSettled]);

  const moving =
    transition === 'tab'
      ? {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_FROM.tab.opacity, 1] }),
          transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_FROM.tab.scale, 1] }) }],
        }
      : {
          transform: [
            {
              translateX: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [rtl ? -ENTRANCE_FROM.push.translateX : ENTRANCE_FROM.push.translateX, 0],
              }),
            },
          ],
        };
  return (
    <Animated.View style={[style, moving]} testID={testID}>
      {children}
    </Animated.View>
  );
}
