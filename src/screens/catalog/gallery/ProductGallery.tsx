/*
 * Shows a product's pictures as a square pager with thumbnails below, and opens the full-screen
 * viewer on a tap. GalleryPager holds the current page and its animated position, and `page`
 * mirrors it for rendering. Swipes, thumbnail taps and accessibility actions move the pager and
 * pass the new address to `onChange`. When that address returns as `selected`, `follow` finds the
 * pager already there and does nothing; a selection made elsewhere makes it move. The thumbnail
 * strip has its own scroller, driven by the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useIsRTL } from '@/ui/useIsRTL';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

import { GalleryPager } from './GalleryPager';
import { pageOf, stripOffset, THUMB_GAP, THUMB_SIZE, thumbnailScroll } from './galleryMath';
import { StripScroller } from './StripScroller';
import { ImageViewer } from './ImageViewer';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { useContentWidth } from '@/screens/catalog/cards/useContentWidth';

const THUMB_LOOK_MS = 200;
/**
 * Space between a thumbnail's edge and its picture; it is taken off twice for the picture's side,
 * so the style and the size passed to StoreImage must both use it.
 */
const THUMB_INSET = 4;

export interface ProductGalleryProps {
  /** Image addresses, at least one. */
  images: readonly string[];
  /** The address the page has selected; the first image when it is not in the list. */
  selected: string;
  /** A newly selected address: a swipe or a thumbnail tap. */
  onChange: (address: string) => void;
  /** Opens the full-screen viewer on this picture (from 0) once, as the page is shown. */
  openAt?: number;
  /** The picture the viewer shows, from 0; undefined when it closes. */
  onViewer?: (index: number | undefined) => void;
}

/** A square pager of the product's pictures with a thumbnail strip below. */
export function ProductGallery({ images, selected, onChange, openAt, onViewer }: ProductGalleryProps) {
  // `side` is both the width of a page and the height of the square. It starts as an estimate from
  // the window and changes once the layout is measured, so whatever is derived from it has to
  // follow.
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const overlays = useOverlays();
  const { width: screenWidth } = useWindowDimensions();
  const { width: side, onLayout } = useContentWidth();
  const count = images.length;

  // Page and pager start from the same index, so the first frame shows the selected picture with
  // no movement and the matching thumbnail marked.
  const [page, setPage] = useState(() => pageOf(images, selected));
  // Created once and kept, as it holds the position and any running drag. It can keep `setPage`
  // because React never changes a state setter's identity.
  const [pager] = useState(() => new GalleryPager(pageOf(images, selected), setPage));
  // Right to left, the track starts at the right edge and the next page lies to the left.
  const rtl = useIsRTL();
  // At page 1 with a side of 360 the track stands at −360, or at +360 right to left. A new side
  // builds a new product from the same position, so a resize keeps the page.
  const translateX = useMemo(() => Animated.multiply(pager.position, rtl ? side : -side), [pager, side, rtl]);
  // The pager outlives renders, so it is handed the current list and callback here; with old ones
  // a swipe would report an address from an earlier list.
  useEffect(
    () => pager.configure({ count, width: side, rtl, onSwipe: (index) => onChange(images[index]) }),
    [pager, count, side, rtl, images, onChange],
  );

  // The page's selected address changed (an option choice, a new record): follow it.
  useEffect(() => pager.follow(pageOf(images, selected)), [pager, images, selected]);

  // The overlay's promise settles when the viewer closes, and that is what reports undefined to
  // `onViewer`. Until then the viewer reports its own pages there; swiping in it does not move
  // this pager. The list is the one from the moment of opening.
  const show = (index: number) => {
    void overlays
      .open<void>(
        'page',
        (close) => <ImageViewer images={images} initialIndex={index} onClose={() => close()} onPageChange={onViewer} />,
        undefined,
        translate('product.imageViewer'),
      )
      .then(() => onViewer?.(undefined));
  };
  // Taps come through here so that the click that ends a mouse drag opens nothing; `openAt` calls
  // `show` directly.
  const openViewer = (index: number) => {
    if (!pager.justDragged) show(index);
  };
  // A ref keeps its value when React runs the mount effect a second time in development, so the
  // viewer is not opened twice.
  const opened = useRef(false);
  useEffect(() => {
    if (openAt === undefined || opened.current) return;
    opened.current = true;
    // With 3 pictures an `openAt` of 7 opens the last one, index 2, and a negative one opens the
    // first.
    show(Math.min(Math.max(0, openAt), count - 1));
    // Once, with the pictures the page first has.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View onLayout={onLayout} testID="product-gallery">
      <View
        style={[styles.square, { width: side, height: side }]}
        accessibilityLabel={translate('product.pictures')}
        {...(Platform.OS === 'web'
          ? // A slider may not hold buttons on the web: there the thumbnails pick the picture.
            { role: 'group' as const }
          : {
              accessibilityRole: 'adjustable' as const,
              'aria-valuemin': 1,
              'aria-valuemax': count,
              'aria-valuenow': page + 1,
            })}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          // `page` is the last one reported by the pager, so a step counts from the page being
          // moved to even while the animation is still running.
          const next = page + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
          // The ends do not wrap: a step before the first or past the last picture is ignored.
          if (next < 0 || next >= count) return;
          pager.goTo(next);
          // `goTo` only reports to `setPage`; `onSwipe` belongs to drags, so the new address has
          // to be passed on here.
          onChange(images[next]);
        }}
        testID="gallery-pager"
        {...pager.panHandlers}
      >
        <Animated.View style={[styles.track, { width: side * count, transform: [{ translateX }] }]}>
          {images.map((address, index) => (
            <Pressable
              key={`${index}:${address}`}
              accessibilityRole="button"
              accessibilityLabel={translate('product.image', { number: index + 1, count })}
              onPress={() => openViewer(index)}
              style={{ width: side, height: side }}
              testID={`gallery-page-${index}`}
            >
              <StoreImage address={address} width={screenWidth} fit="contain" style={{ width: side, height: side }} />
            </Pressable>
          ))}
        </Animated.View>
      </View>
      {count >= 2 ? (
        <ThumbnailStrip
          images={images}
          page={page}
          viewport={side}
          onPick={(index) => {
            // Both calls belong to one press, so the pager already stands on the picked page when
            // the new `selected` reaches the follow effect, and no second animation starts.
            onChange(images[index]);
            pager.goTo(index);
          }}
          styles={styles}
        />
      ) : null}
    </View>
  );
}

/**
 * Separate from the gallery so that its scroller exists only while there are at least two
 * pictures; if the list shrinks to one, the strip unmounts and later starts afresh.
 */
function ThumbnailStrip({
  images,
  page,
  viewport,
  onPick,
  styles,
}: {
  images: readonly string[];
  page: number;
  /**
   * The visible width of the strip, which is the side of the square above it.
   */
  viewport: number;
  onPick: (index: number) => void;
  styles: ReturnType<typeof makeStyles>;
}) {
  const translate = useTranslate();
  // The offset is converted for right-to-left reading on the web only; on devices it is passed on
  // as counted from the first thumbnail.
  const mirrored = useIsRTL() && Platform.OS === 'web';
  const offsetOf = (index: number) => stripOffset(thumbnailScroll(index, images.length, viewport), mirrored);
  const [scroller] = useState(() => new StripScroller(page, offsetOf(page)));
  // Kept from the first render so that `contentOffset` stays the same value; later movement is
  // left to the scroller.
  const [initialOffset] = useState(() => scroller.initial);
  const strip = useRef<ScrollView>(null);
  // Effects run in the order they are written, so the scroller has its view before the first
  // `follow` below. Detaching on unmount leaves it no view to scroll.
  useEffect(() => {
    scroller.attach(strip.current);
    return () => scroller.attach(null);
  }, [scroller]);

  // Whenever the page changes, bring its thumbnail near the strip's start.
  const target = offsetOf(page);
  // `target` is a number and also depends on the count and the width, so a resize or a new list
  // calls this again even when the page stays the same.
  useEffect(() => scroller.follow(page, target), [scroller, page, target]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentOffset={initialOffset}
      onScroll={(event) => scroller.onScroll(event)}
      scrollEventThrottle={16}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      accessibilityRole="tablist"
      testID="gallery-thumbnails"
    >
      {images.map((address, index) => (
        <Thumbnail
          key={`${index}:${address}`}
          address={address}
          selected={index === page}
          label={translate('product.image', { number: index + 1, count: images.length })}
          onPress={() => onPick(index)}
          testID={`gallery-thumbnail-${index}`}
          styles={styles}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One value from 0 to 1 drives the background, the border colour and the border width, so the
 * three change together as the selection moves.
 */
function Thumbnail({
  address,
  selected,
  label,
  onPress,
  testID,
  styles,
}: {
  address: string;
  selected: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  styles: ReturnType<typeof makeStyles>;
}) {
  const colors = usePalette();
  // Starts at its final look, so a thumbnail selected from the beginning appears that way without
  // animating.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate colours or border widths, so this runs from script.
    const animation = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: THUMB_LOOK_MS,
      useNativeDriver: false,
    });
    animation.start();
    // When the selection changes again within the 200 ms, the old run is stopped first and the
    // next one goes on from the look reached so far.
    return () => animation.stop();
  }, [look, selected]);
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.primarySoft] });
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  // Halfway through, the border is 1.3 wide.
  const borderWidth = look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  // Width and height are both given to StoreImage, so it can work out how wide `contain` draws the
  // picture and choose a download to match. The picture's radius of 9 is the thumbnail's 13 less
  // the inset of 4, which keeps the two curves parallel.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      testID={testID}
    >
      <Animated.View style={[styles.thumb, { backgroundColor }]}>
        <StoreImage
          address={address}
          width={THUMB_SIZE - 2 * THUMB_INSET}
          height={THUMB_SIZE - 2 * THUMB_INSET}
          fit="contain"
          radius={9}
          style={styles.thumbImage}
        />
        {/* Drawn over the picture so that the border's width never moves it. */}
        <Animated.View pointerEvents="none" style={[styles.thumbBorder, { borderColor, borderWidth }]} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The square must clip, as the track inside it is as wide as all pages together. The strip has a
 * fixed height and no growth, because a ScrollView would otherwise take spare room in the column.
 * The border layer fills the thumbnail absolutely and so takes no part in its layout.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    square: {
      overflow: 'hidden',
      borderRadius: 18,
      backgroundColor: colors.surface,
      // Vertical page scrolling stays with the browser; horizontal drags page the gallery.
      ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', cursor: 'grab', userSelect: 'none' } as object) : null),
    },
    track: { flexDirection: 'row', height: '100%' },
    strip: { marginTop: 10, height: THUMB_SIZE, flexGrow: 0 },
    stripContent: { gap: THUMB_GAP },
    thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 13, overflow: 'hidden' },
    thumbImage: {
      position: 'absolute',
      left: THUMB_INSET,
      top: THUMB_INSET,
      width: THUMB_SIZE - 2 * THUMB_INSET,
      height: THUMB_SIZE - 2 * THUMB_INSET,
    },
    thumbBorder: { ...StyleSheet.absoluteFill, borderRadius: 13 },
  });
