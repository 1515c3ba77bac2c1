/** Pager, thumbnail-strip and zoom arithmetic of the product gallery, free of views. */

export const THUMB_SIZE = 82;
export const THUMB_GAP = 10;
/** The selected thumbnail's start sits this far from the strip's start. */
export const THUMB_LEAD = 16;

/** The page that shows `address`: its position, 0 when it is not in the list. */
export function pageOf(images: readonly string[], address: string): number {
  return Math.max(0, images.indexOf(address));
}

/** The strip's scroll offset that shows thumbnail `index`, bounded to the scroll range. */
export function thumbnailScroll(index: number, count: number, viewport: number): number {
  const content = count * THUMB_SIZE + Math.max(0, count - 1) * THUMB_GAP;
  const range = Math.max(0, content - viewport);
  return Math.min(range, Math.max(0, index * (THUMB_SIZE + THUMB_GAP) - THUMB_LEAD));
}

/**
 * The strip's `scrollTo` offset for a distance from its start. A browser counts a right-to-left
 * scroller's offset from its right edge, negative toward its end; React Native keeps its own.
 */
export function stripOffset(fromStart: number, mirrored: boolean): number {
  return mirrored && fromStart !== 0 ? -fromStart : fromStart;
}

/** How far a drag counts before it pages, as a share of the page width. */
const PAGE_DISTANCE = 0.2;
/** A flick faster than this (pixels per millisecond) pages whatever the distance. */
const FLICK_SPEED = 0.35;

/** The page a horizontal drag ends on: one step at most, within the list. */
export function swipeTarget(page: number, count: number, dx: number, vx: number, width: number): number {
  const moved = width > 0 ? -dx / width : 0;
  let step = 0;
  if (moved > PAGE_DISTANCE || (vx < -FLICK_SPEED && dx < 0)) step = 1;
  else if (moved < -PAGE_DISTANCE || (vx > FLICK_SPEED && dx > 0)) step = -1;
  return Math.min(count - 1, Math.max(0, page + step));
}

/** The pager's position while dragging, with a resistance past the first and last page. */
export function dragPosition(page: number, count: number, dx: number, width: number): number {
  const raw = width > 0 ? page - dx / width : page;
  const last = Math.max(0, count - 1);
  if (raw < 0) return raw / 3;
  if (raw > last) return last + (raw - last) / 3;
  return raw;
}

/** A zoom of the image inside its box: scale about the box centre, then a shift. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point relative to the centre of the image's box. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Above this the image counts as zoomed: swiping to other images stops. */
export const ZOOMED_ABOVE = 1.01;

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > ZOOMED_ABOVE;
}

function bound(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** The scale within 1…4 and the shift no further than keeps the box covered. */
export function clampZoom(zoom: Zoom, box: Size): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  return {
    scale,
    x: bound(zoom.x, ((scale - 1) * box.width) / 2),
    y: bound(zoom.y, ((scale - 1) * box.height) / 2),
  };
}

/** Scales to `scale` keeping the content under `point` where it is. */
export function zoomAround(current: Zoom, point: Point, scale: number, box: Size): Zoom {
  const contentX = (point.x - current.x) / current.scale;
  const contentY = (point.y - current.y) / current.scale;
  return clampZoom({ scale, x: point.x - scale * contentX, y: point.y - scale * contentY }, box);
}

/** A double tap: 2.5 times around the tapped point, or back to the whole image when zoomed. */
export function doubleTapZoom(current: Zoom, point: Point, box: Size): Zoom {
  return isZoomed(current) ? WHOLE : zoomAround(WHOLE, point, DOUBLE_TAP_SCALE, box);
}

/** Two fingers: the scale follows their distance, the content follows their midpoint. */
export function pinchZoom(
  start: Zoom,
  startFocal: Point,
  startDistance: number,
  focal: Point,
  distance: number,
  box: Size,
): Zoom {
  if (startDistance <= 0) return start;
  const scale = Math.min(MAX_SCALE, Math.max(1, (start.scale * distance) / startDistance));
  const contentX = (startFocal.x - start.x) / start.scale;
  const contentY = (startFocal.y - start.y) / start.scale;
  return clampZoom({ scale, x: focal.x - scale * contentX, y: focal.y - scale * contentY }, box);
}

/** One finger on a zoomed image moves it. */
export function panZoom(start: Zoom, dx: number, dy: number, box: Size): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/** A settled gesture: a scale that barely differs from 1 becomes the whole image. */
export function settleZoom(zoom: Zoom): Zoom {
  return isZoomed(zoom) ? zoom : WHOLE;
}
