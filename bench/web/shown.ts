/**
 * In the page: `window.__benchOnScreen(selector)` lists the elements matching `selector` whose box
 * meets the viewport, unhidden; `window.__benchShown(selector)` lists the elements matching `selector` that are
 * on screen and painted: their box meets the viewport, nothing hides them (no `display: none`,
 * `visibility: hidden` or opacity 0 on them or above), and each of their pictures is decoded
 * (`complete && naturalWidth > 0`) and drawn where it is visible. react-native-web draws a
 * picture as the background of the `<img>`'s sibling and keeps the `<img>` itself transparent.
 */
export const SHOWN_HELPER = `(() => {
  const seen = { opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && element.checkVisibility(seen);
  };
  const painted = (image) => {
    if (!image.complete || image.naturalWidth === 0) return false;
    const sibling = image.previousElementSibling;
    if (!sibling) return image.checkVisibility(seen);
    return getComputedStyle(sibling).backgroundImage.includes('url(') && sibling.checkVisibility(seen);
  };
  window.__benchOnScreen = (selector) => [...document.querySelectorAll(selector)].filter(onScreen);
  window.__benchShown = (selector) => window.__benchOnScreen(selector).filter((element) => [...element.querySelectorAll('img')].every(painted));
  // At least one on screen, and every one on screen painted.
  window.__benchAllShown = (selector) => {
    const on = window.__benchOnScreen(selector);
    return on.length > 0 && on.length === window.__benchShown(selector).length;
  };
})()`;

/**
 * In the page from its first script on: `window.__bench.firstCard` is the time of the frame after
 * the first product card is on screen and painted (checked in the frame after each change to the
 * page, then in every frame while a card is in the page but not yet shown), and `window.__bench.lcp` the latest largest contentful paint.
 */
export const firstShownProbe = (selector: string) => `(() => {
  ${SHOWN_HELPER};
  const bench = (window.__bench = { firstCard: 0, lcp: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let pending = false;
  const check = () => {
    pending = false;
    if (bench.firstCard) return;
    if (window.__benchShown(${JSON.stringify(selector)}).length === 0) {
      // A card in the page but not yet shown (its picture loading or fading in): every frame.
      if (document.querySelector(${JSON.stringify(selector)})) soon();
      return;
    }
    watcher.disconnect();
    // This frame paints it; the task after runs once it is on screen.
    setTimeout(() => (bench.firstCard = performance.now()), 0);
  };
  const soon = () => {
    if (pending || bench.firstCard) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const watcher = new MutationObserver(soon);
  watcher.observe(document, { childList: true, subtree: true, attributes: true });
})()`;
