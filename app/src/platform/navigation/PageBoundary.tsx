import { Component, type ComponentChildren } from 'preact';
import type { Route } from './Navigator.ts';

interface Props {
  route: Route;
  onError: (route: Route, error: unknown) => void;
  children: ComponentChildren;
}

/** Keeps a page that fails to draw from taking every other layer with it; what to show instead is the app's call. */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    console.error('A page failed to draw', error);
    this.setState({ failed: true });
    this.props.onError(this.props.route, error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
