/**
 * Browsers move a scroll position to keep the visible rows in place when rows above them change
 * (scroll anchoring). A list that drops its oldest rows while it follows its newest one must not
 * be moved that way; phones do no such thing.
 */
export function disableScrollAnchoring(_scrollNode: unknown): void {
  // Nothing to do off the web.
}
