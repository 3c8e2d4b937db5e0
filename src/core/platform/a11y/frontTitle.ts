/**
 * The browser page's view of the screens (used by the web adapters only): what is shown, and the
 * title of the screen at the front.
 */

/** Part of what is shown: in the page, not in a hidden screen or tab, and drawn. */
export function isShownElement(el: Element): boolean {
  return el.isConnected && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;
}

/** The title of the screen at the front: the last header heading that is shown. */
export function frontTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll<HTMLElement>('[role="banner"] [role="heading"]')).filter(
    isShownElement,
  );
  return titles[titles.length - 1] ?? null;
}
