/*
 * Shows a list of pictures full screen, one per window-wide page on a horizontal track, above
 * which lie a close button and a position pill. ViewerGestures owns the track position, the zoom
 * and the shift as animated values, so movement reaches the views without a render; it reports
 * page changes through `setPage`. The page state then decides which picture takes the zoom, what
 * the pill says and what `onPageChange` hears. The gestures are created once and must be
 * configured again whenever the window, the number of pictures or the reading direction changes.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRTL } from '@/ui/useIsRTL';
import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';

import type { Size } from './galleryMath';
import { ViewerGestures } from './ViewerGestures';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { scaledSheet } from '@/ui/theme/scaledText';

const FADE_MS = 220;
/**
 * These insets are both the padding of a page and the amount taken off the picture's box, so the
 * two uses have to stay equal for the box to fill the page exactly.
 */
const SIDE_INSET = 12;
const END_INSET = 64;
export const VIEWER_BACKGROUND = '#0B0A09';

export interface ImageViewerProps {
  images: readonly string[];
  /**
   * Read only when the viewer mounts; a later change does not move it. Values outside the list are
   * clamped.
   */
  initialIndex: number;
  onClose: () => void;
  /** The picture shown, from 0, each time it changes. */
  onPageChange?: (index: number) => void;
}

/**
 * Full-screen pictures on a near-black page: swipe between them,
 * pinch or double-tap to zoom (on the web also the wheel), swiping locked
 * while zoomed, a close button and a position pill.
 */
export function ImageViewer({ images, initialIndex, onClose, onPageChange }: ImageViewerProps) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const count = images.length;
  // The area a picture may fill: a 390 × 844 window leaves 366 × 716. The lower bound of 1 keeps
  // the size positive in a window smaller than the insets.
  const box: Size = { width: Math.max(1, width - 2 * SIDE_INSET), height: Math.max(1, height - 2 * END_INSET) };

  // Held in state so that one value lasts for the life of the viewer; a new one on each render
  // would restart from transparent.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [fade]);

  // With 5 pictures an index of 9 becomes 4 and −2 becomes 0. An empty list also gives 0, since
  // the upper bound never falls below 0.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [page, setPage] = useState(start);
  // The zoomed state lives in the gestures, which lock swiping while it holds.
  const [gestures] = useState(() => new ViewerGestures(start, setPage, () => undefined));
  // Runs on mount too, so the caller hears the first picture without a swipe. A callback with a
  // new identity is also told the current page again.
  useEffect(() => onPageChange?.(page), [onPageChange, page]);
  const rtl = useIsRTL();
  // The position counts pages, so page 2 in a 390 wide window puts the track at −780, or at +780
  // right to left. Multiplying the animated value keeps the track moving through fractions of a
  // page during a drag.
  const translateX = useMemo(() => Animated.multiply(gestures.position, rtl ? width : -width), [gestures, width, rtl]);
  // `box` is a new object on every render, so the effect depends on its two numbers instead; with
  // the object itself it would configure the gestures after each render.
  useEffect(
    () => gestures.configure({ box: { width: box.width, height: box.height }, width, height, count, rtl }),
    [gestures, box.width, box.height, width, height, count, rtl],
  );

  const webProps =
    Platform.OS === 'web'
      ? ({
          onWheel: (event: { nativeEvent: { deltaY?: number; pageX?: number; pageY?: number } }) => {
            // An event without a pointer position zooms about the middle of the window.
            const { deltaY = 0, pageX = width / 2, pageY = height / 2 } = event.nativeEvent;
            gestures.wheel(deltaY, { pageX, pageY });
          },
        } as object)
      : null;

  return (
    <Animated.View style={[styles.root, { opacity: fade }]} accessibilityViewIsModal testID="image-viewer">
      <View
        style={styles.stage}
        // The position is a value for native screen readers; the web has no role that takes it here.
        {...(Platform.OS === 'web' ? null : { 'aria-valuemin': 1, 'aria-valuemax': count, 'aria-valuenow': page + 1 })}
        testID="image-viewer-stage"
        {...gestures.panHandlers}
        {...webProps}
      >
        <Animated.View style={[styles.track, { width: width * count, transform: [{ translateX }] }]}>
          {images.map((address, index) => {
            // The gestures hold a single zoom and shift, so only the current page is bound to
            // them; the neighbours stay at their plain size.
            const current = index === page;
            const transform = current
              ? [{ translateX: gestures.shiftX }, { translateY: gestures.shiftY }, { scale: gestures.scale }]
              : [];
            // The index in the key keeps two equal addresses apart. StoreImage is asked for one
            // and a half window widths to leave detail for zooming: 390 gives 585, which at ratio
            // 3 is 1755 pixels and is capped at 1600. That width is only a download hint; the
            // style sets the drawn size.
            return (
              <View
                key={`${index}:${address}`}
                style={[styles.page, { width, height }]}
                accessibilityLabel={translate('product.image', { number: index + 1, count })}
                accessibilityRole="image"
                testID={`image-viewer-page-${index}`}
              >
                <Animated.View style={{ width: box.width, height: box.height, transform }}>
                  <StoreImage
                    address={address}
                    width={Math.round(width * 1.5)}
                    fit="contain"
                    style={{ width: box.width, height: box.height }}
                  />
                </Animated.View>
              </View>
            );
          })}
        </Animated.View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('common.close')}
        onPress={onClose}
        hitSlop={8}
        style={({ pressed }) => [styles.close, { top: insets.top + 12 }, pressed && styles.pressed]}
        testID="image-viewer-close"
      >
        <Icon name="close" size={24} color="#FFFFFF" />
      </Pressable>
      {count >= 2 ? (
        <View style={[styles.pillRow, { bottom: insets.bottom + 24 }]} pointerEvents="none">
          <View style={styles.pill} testID="image-viewer-position">
            <Text style={styles.pillText}>{`${page + 1} / ${count}`}</Text>
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The stage clips the neighbouring pages, as the track is as wide as all of them together. On the
 * web it turns off the browser's own touch scrolling and pinch zoom, which would otherwise compete
 * with the gestures.
 */
const styles = scaledSheet(StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: VIEWER_BACKGROUND },
  stage: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as object) : null),
  },
  track: { flexDirection: 'row', height: '100%' },
  page: { paddingHorizontal: SIDE_INSET, paddingVertical: END_INSET, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    end: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark backings keep the white marks legible over a light picture zoomed in.
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
  },
  pressed: { opacity: 0.7 },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Always left to right: "2 / 5" in every language.
  pill: {
    direction: 'ltr',
    borderRadius: 99,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14, writingDirection: 'ltr' },
}));
