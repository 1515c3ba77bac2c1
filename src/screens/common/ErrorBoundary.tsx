import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Shown instead of the children once one of them has thrown while rendering. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a rendering failure inside one screen or block instead of blanking the app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
