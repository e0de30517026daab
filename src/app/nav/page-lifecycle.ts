/**
 * The hooks the navigation layer calls on a page, all optional. The layer owns
 * them (the page framework's own view hooks are not used): a page's view is
 * shown when it is on top of its stack and that stack is shown (the root
 * stack always; a tab's stack while its tab is selected and the tab shell is
 * shown; a modal while it is open).
 *
 * - `pageDidLoad`: once, after the page is built and first drawn, before it is first shown.
 * - `pageWillEnter` / `pageDidEnter`: once per show, before and after the transition;
 *   a tab switch shows the new tab's top page, a tab root is not shown before its tab is.
 * - `pageWillLeave` / `pageDidLeave`: once per hide, likewise.
 *
 * A "will" hook may stand alone when the user starts a swipe back and lets go:
 * the page then stays as it was, and no "did" hook follows.
 */
export interface PageLifecycle {
  pageDidLoad?(): void;
  pageWillEnter?(): void;
  pageDidEnter?(): void;
  pageWillLeave?(): void;
  pageDidLeave?(): void;
}
