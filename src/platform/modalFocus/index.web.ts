/*
 * Keeps keyboard focus inside the newest of a stack of open modal views. Opening pushes an entry,
 * makes what lies beside the view inert, names the dialog and, a frame later, moves focus in; one
 * document key listener then handles Escape and Tab for the top entry. Releasing takes the entry
 * out and rebuilds the fence for whichever view is now newest. The stack, the list of inert
 * elements and the listener are shared between views, so an opening needs its release to run.
 */
import type { HoldModalFocus, ModalFocusOptions } from './types';

export type { HoldModalFocus, ModalFocusOptions } from './types';

interface Held {
  root: HTMLElement;
  options: ModalFocusOptions;
  opener: HTMLElement | undefined;
}

/** Open modal views, newest last; only the newest is live. */
const held: Held[] = [];
/** The elements made inert for the newest view, so only those are given back. */
let madeInert: HTMLElement[] = [];
let headingIds = 0;

/**
 * Also matches disabled controls and `tabindex="-1"`; `focusables` filters those out afterwards.
 */
const FOCUSABLE = 'a[href],button,input,select,textarea,iframe,[tabindex]';

/**
 * Inert ancestors count too, so an opener behind an open view is unreachable until the fence is
 * lifted.
 */
const reachable = (element: HTMLElement) =>
  element.isConnected &&
  !(element as HTMLButtonElement).disabled &&
  element.closest('[inert],[aria-hidden="true"]') === null &&
  element.getClientRects().length > 0 &&
  getComputedStyle(element).visibility !== 'hidden';

/** The Tab stops inside `root`, in order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.tabIndex >= 0 && reachable(element));
}

/** Announcements (the snack bar) stay heard above a modal view. */
const announces = (element: Element) => element.hasAttribute('aria-live');

/** Everything beside the newest view's branch, up to the body, is inert. */
function fenceNewest(): void {
  // The previous fence is lifted in full first, so an older view that becomes newest again does
  // not stay inert.
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = held.at(-1);
  if (!top) return;
  let node: HTMLElement = top.root;
  while (node.parentElement && node !== document.body) {
    for (const sibling of node.parentElement.children) {
      // Elements that are already inert are not recorded, so an `inert` set by other code survives
      // the release.
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert') || announces(sibling)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    node = node.parentElement;
  }
}

function heading(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[role="heading"],h1,h2,h3,h4,h5,h6');
}

function nameDialog(root: HTMLElement, dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = heading(root);
  if (!title) return;
  if (!title.id) title.id = `modal-heading-${++headingIds}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

function focusInside(entry: Held): void {
  const { root, options } = entry;
  const title = options.initial === 'heading' ? heading(root) : null;
  const target = title ?? focusables(root)[0] ?? root;
  // A heading or a bare root takes no focus by itself; -1 lets script focus it without adding a
  // Tab stop.
  if (!target.hasAttribute('tabindex') && focusables(root).indexOf(target) < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = held.at(-1);
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    if (!top.options.onEscape) return;
    event.preventDefault();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = focusables(top.root);
  const active = document.activeElement as HTMLElement | null;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active !== null && top.root.contains(active);
  // The browser moves focus itself except at the edges. With stops A, B, C: Tab on C goes to A,
  // Shift+Tab on A goes to C, and so does Shift+Tab on a focused heading that is no stop.
  if (!inside || (event.shiftKey && (active === first || !stops.includes(active))) || (!event.shiftKey && active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function giveBack(entry: Held): void {
  const active = document.activeElement;
  // Focus moved on by the shopper elsewhere stays where it went.
  if (active && active !== document.body && !entry.root.contains(active)) return;
  const opener = entry.opener;
  if (opener && reachable(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const main = document.querySelector<HTMLElement>('main');
  if (!main) return;
  if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
  main.focus({ preventScroll: true });
}

export const holdModalFocus: HoldModalFocus = (node, options) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  // Read before fencing, since making the opener inert can take focus away from it.
  const active = document.activeElement;
  const entry: Held = {
    root: node,
    options,
    opener: active instanceof HTMLElement && active !== document.body && !node.contains(active) ? active : undefined,
  };
  if (held.length === 0) document.addEventListener('keydown', onKeyDown);
  held.push(entry);
  fenceNewest();
  if (options.dialog instanceof HTMLElement) nameDialog(node, options.dialog);
  // The content may draw a frame later than the frame around it.
  const frame = requestAnimationFrame(() => {
    if (options.dialog instanceof HTMLElement) nameDialog(node, options.dialog);
    // Skipped when another view has opened within the frame or the content has already taken
    // focus.
    if (held.at(-1) === entry && !node.contains(document.activeElement)) focusInside(entry);
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    cancelAnimationFrame(frame);
    const index = held.indexOf(entry);
    if (index >= 0) held.splice(index, 1);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown);
    // Must come before `giveBack`, because `reachable` refuses an opener that is still inert.
    fenceNewest();
    // True only for the newest view: with [A, B], releasing B gives index 1 and length 1, while
    // releasing A gives 0 and 1 and leaves focus in B.
    if (index === held.length) giveBack(entry);
  };
};
