/** The web side: the scroll container's anchoring is turned off. */
export function disableScrollAnchoring(scrollNode: unknown): void {
  if (scrollNode instanceof HTMLElement) scrollNode.style.setProperty('overflow-anchor', 'none');
}
