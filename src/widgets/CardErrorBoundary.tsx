/**
 * The boundary of one card in a list (a forum post, a notification, a course): a card that fails to
 * render is left out and the rest of the list stays. Reported once per card to the console, by kind
 * and error kind only (the card's data may be personal).
 */
import { Component, type ReactNode } from 'react';

import { failureName } from '../utils/failureName';

type Props = { kind: string; children: ReactNode };

export class CardErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[CardErrorBoundary] a ${this.props.kind} card failed to render`, failureName(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
