import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { OverlayHost } from '../common_widgets/overlay_host';
import { stubRoutes } from './route_stubs';

// The screens these ones open that belong to other features.
stubRoutes(['SignUpScreen', 'PolicyViewerScreen', 'HelpAndSupportScreen']);

/** Draws a screen with the overlay layer over it, as the root screen does. */
export function renderScreen(screen: ReactElement) {
  return render(
    <>
      {screen}
      <OverlayHost />
    </>,
  );
}

/** The names and props of the navigation stack, bottom first. */
export function stackOf(stack: readonly { name: string; props: Record<string, unknown> }[]) {
  return stack.map((entry) => [entry.name, entry.props]);
}
