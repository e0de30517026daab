/** A screen either way: what nears the view is got ready a page before it shows. */
export const NEAR_MARGIN = '100%';

/**
 * Runs `near` once, when the element comes within a screen of the root's
 * view (the viewer's scroller, or its window onto the pages); at once where
 * the browser has no intersection observer. Returns the way to stop waiting.
 */
export function whenNearView(element: Element, root: Element | null, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      near();
    },
    { root, rootMargin: NEAR_MARGIN },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
