import { Component, type ReactNode } from 'react';

type Props = { children: ReactNode; failed: ReactNode };

/** Shows `failed` in place of code that could not be fetched (a chunk of the web build) or failed to draw. */
export class CodeBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}
