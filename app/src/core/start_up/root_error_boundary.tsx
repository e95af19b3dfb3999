import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { FrameworkErrorHook } from './platform_errors.ts';

interface Props {
  hook: FrameworkErrorHook;
  children: ReactNode;
}

/**
 * Catches what React throws while rendering, hands it to the crash reporter and offers to draw
 * the view again, so one failing screen does not leave a blank app.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.hook.report({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: info.componentStack ?? null,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
        <h1>Da ist etwas schiefgelaufen.</h1>
        <p>Bitte versuchen Sie es noch einmal.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Erneut versuchen
        </button>
      </main>
    );
  }
}
