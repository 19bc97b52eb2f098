import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../platform/log';

interface LoadFailureBoundaryProps {
  children: ReactNode;
  /** What shows in place of the children after a failure; `tryAgain` renders them afresh. */
  fallback: (tryAgain: () => void) => ReactNode;
  /** Called before the children render again (a retrying lazy forgets its failed load here). */
  onRetry: () => void;
  /** A change of this value while failed tries again by itself (a modal opened anew). */
  resetKey?: unknown;
}

/**
 * Keeps a part of the app that failed, most often because its code could not be loaded, from
 * taking the whole app down: React unmounts everything up to the nearest boundary.
 */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('A part of the app failed to load or draw', error, info.componentStack);
  }

  componentDidUpdate(previous: LoadFailureBoundaryProps) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.tryAgain();
  }

  tryAgain = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.fallback(this.tryAgain) : this.props.children;
  }
}
