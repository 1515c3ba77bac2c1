/*
 * Checks the gallery's pager, thumbnail and zoom arithmetic with plain numbers, then drives
 * ViewerGestures through the same behaviour as sequences of touches. Touches go in as begin, an
 * optional move, then end, and the tests read the page, the zoom and the values handed to the two
 * callbacks. Times are passed in as numbers, so the double-tap checks do not depend on the clock.
 */
import {
  clampZoom,
  doubleTapZoom,
  dragPosition,
  isZoomed,
  pageOf,
  panZoom,
  pinchZoom,
  settleZoom,
  swipeTarget,
  thumbnailScroll,
  WHOLE,
} from './galleryMath';
import { ViewerGestures } from './ViewerGestures';

/**
 * Zoom points count from the centre of this box. At a given scale the shift may reach (scale − 1)
 * × side / 2 either way.
 */
const box = { width: 366, height: 716 };

describe('pager', () => {
  it('opens at the selected address, or at the first image when it is not in the list', () => {
    expect(pageOf(['a', 'b', 'c'], 'c')).toBe(2);
    expect(pageOf(['a', 'b', 'c'], 'x')).toBe(0);
    expect(pageOf(['a'], '')).toBe(0);
  });

  // A drag of −100 in 350 is a share of 0.29, over the 0.2 limit, so it pages; −50 is 0.14 and
  // stays. The −30 drag is shorter still, but its speed of −0.8 passes the 0.35 flick limit.
  it('a drag pages by a fifth of the width or a flick, one page at most, within the list', () => {
    expect(swipeTarget(0, 3, -100, 0, 350)).toBe(1);
    expect(swipeTarget(0, 3, -50, 0, 350)).toBe(0);
    expect(swipeTarget(0, 3, -30, -0.8, 350)).toBe(1);
    expect(swipeTarget(1, 3, 120, 0, 350)).toBe(0);
    expect(swipeTarget(2, 3, -300, -2, 350)).toBe(2);
    expect(swipeTarget(0, 3, 300, 2, 350)).toBe(0);
  });

  // A third of the overshoot counts: 90 of 300 before page 0 is −0.3 and becomes −0.1, and 2.3
  // past the last page becomes 2.1.
  it('resists dragging past the ends', () => {
    expect(dragPosition(0, 3, 90, 300)).toBeCloseTo(-0.1);
    expect(dragPosition(1, 3, -150, 300)).toBeCloseTo(1.5);
    expect(dragPosition(2, 3, -90, 300)).toBeCloseTo(2.1);
  });
});

describe('thumbnail strip', () => {
  it('puts the selected thumbnail at index × 92 − 16, bounded to the scroll range', () => {
    // 6 thumbnails: 6 × 82 + 5 × 10 = 542 wide in a 350 strip, so the range is 0…192.
    expect(thumbnailScroll(0, 6, 350)).toBe(0);
    expect(thumbnailScroll(1, 6, 350)).toBe(76);
    expect(thumbnailScroll(2, 6, 350)).toBe(168);
    // 5 × 92 − 16 = 444 lies beyond the range, so its end, 192, is used.
    expect(thumbnailScroll(5, 6, 350)).toBe(192);
    // Three thumbnails are 266 wide and fit into 350, which leaves nothing to scroll.
    expect(thumbnailScroll(1, 3, 350)).toBe(0);
  });
});

describe('zoom', () => {
  it('a double tap zooms 2.5 times keeping the tapped point, bounded to the box', () => {
    // The content at x 40 would land on 100 at 2.5 times, so the shift is 40 − 100 = −60; for y it
    // is −20 + 50 = 30.
    const zoom = doubleTapZoom(WHOLE, { x: 40, y: -20 }, box);
    expect(zoom.scale).toBe(2.5);
    expect(zoom.x).toBeCloseTo(-60);
    expect(zoom.y).toBeCloseTo(30);
    // This tap asks for a shift of 1000 − 2500 = −1500 and is held at −274.5.
    const corner = doubleTapZoom(WHOLE, { x: 1000, y: 1000 }, box);
    expect(corner.x).toBeCloseTo(-((2.5 - 1) * box.width) / 2);
    expect(isZoomed(zoom)).toBe(true);
  });

  it('a double tap on a zoomed image gives the whole image back', () => {
    expect(doubleTapZoom({ scale: 2.5, x: 10, y: 10 }, { x: 0, y: 0 }, box)).toEqual(WHOLE);
  });

  it('pinching scales with the fingers spread, from 1 to 4', () => {
    expect(pinchZoom(WHOLE, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, 200, box).scale).toBe(2);
    expect(pinchZoom(WHOLE, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, 50, box).scale).toBe(1);
    expect(pinchZoom(WHOLE, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, 900, box).scale).toBe(4);
  });

  it('panning a zoomed image stops at its edges; a scale of 1.005 counts as whole', () => {
    // At scale 2 the x limit is 366 / 2 = 183, so 500 is cut to that, while −20 is within the y
    // limit of 358.
    expect(panZoom({ scale: 2, x: 0, y: 0 }, 500, -20, box)).toEqual({ scale: 2, x: box.width / 2, y: -20 });
    expect(clampZoom({ scale: 1, x: 30, y: 30 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(settleZoom({ scale: 1.005, x: 1, y: 1 })).toEqual(WHOLE);
  });
});

describe('viewer gestures', () => {
  // The animations run on timers; finish them inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
  const setup = { box, width: 390, height: 844, count: 3 };
  // The two arrays record each callback call in order, so a test can also prove that nothing was
  // reported twice.
  const make = () => {
    const pages: number[] = [];
    const zooms: boolean[] = [];
    const gestures = new ViewerGestures(0, (page) => pages.push(page), (zoomed) => zooms.push(zoomed));
    gestures.configure(setup);
    return { gestures, pages, zooms };
  };
  const tap = (gestures: ViewerGestures, x: number, y: number, time: number) => {
    gestures.begin([{ pageX: x, pageY: y }]);
    gestures.end(0, 0, time);
  };
  const swipe = (gestures: ViewerGestures, dx: number) => {
    gestures.begin([{ pageX: 300, pageY: 400 }]);
    gestures.move([{ pageX: 300 + dx, pageY: 400 }], dx, 0);
    gestures.end(dx, 0, 10_000);
  };

  it('swipes to the next image while the image is whole', () => {
    const { gestures, pages } = make();
    swipe(gestures, -150);
    expect(gestures.page).toBe(1);
    expect(pages).toEqual([1]);
  });

  it('a double tap zooms and locks swiping; a second double tap restores the whole image and swiping', () => {
    const { gestures, zooms } = make();
    tap(gestures, 195, 422, 1000);
    tap(gestures, 200, 425, 1200);
    expect(gestures.zoomed).toBe(true);
    expect(gestures.zoom.scale).toBe(2.5);
    expect(zooms).toEqual([true]);

    // The same drag that pages a whole image must leave the page alone while zoomed.
    swipe(gestures, -150);
    expect(gestures.page).toBe(0);
    expect(gestures.zoom.x).not.toBe(0);

    tap(gestures, 195, 422, 20_000);
    tap(gestures, 195, 422, 20_250);
    expect(gestures.zoomed).toBe(false);
    expect(gestures.zoom).toEqual(WHOLE);
    expect(zooms).toEqual([true, false]);
    swipe(gestures, -150);
    expect(gestures.page).toBe(1);
  });

  it('two taps too far apart in time are no double tap', () => {
    const { gestures } = make();
    tap(gestures, 195, 422, 1000);
    tap(gestures, 195, 422, 1400);
    expect(gestures.zoomed).toBe(false);
  });

  it('pinching out zooms; pinching back below 1.01 settles on the whole image', () => {
    const { gestures } = make();
    gestures.begin([
      { pageX: 150, pageY: 400 },
      { pageX: 250, pageY: 400 },
    ]);
    gestures.move(
      [
        { pageX: 100, pageY: 400 },
        { pageX: 300, pageY: 400 },
      ],
      0,
      0,
    );
    gestures.end(0, 0, 5000);
    expect(gestures.zoom.scale).toBe(2);
    expect(gestures.zoomed).toBe(true);

    // The fingers close from 200 to 100.5 apart, so the scale is 2 × 100.5 / 200 = 1.005, which is
    // under 1.01 and settles to exactly 1.
    gestures.begin([
      { pageX: 100, pageY: 400 },
      { pageX: 300, pageY: 400 },
    ]);
    gestures.move(
      [
        { pageX: 150, pageY: 400 },
        { pageX: 250.5, pageY: 400 },
      ],
      0,
      0,
    );
    gestures.end(0, 0, 6000);
    expect(gestures.zoom).toEqual(WHOLE);
    expect(gestures.zoomed).toBe(false);
  });

  it('the wheel zooms in and out around the pointer', () => {
    const { gestures } = make();
    gestures.wheel(-300, { pageX: 195, pageY: 422 });
    expect(gestures.zoomed).toBe(true);
    gestures.wheel(2000, { pageX: 195, pageY: 422 });
    expect(gestures.zoom).toEqual(WHOLE);
  });
});
