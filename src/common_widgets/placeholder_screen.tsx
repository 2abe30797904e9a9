import { createElement } from 'react';
import type { AppLink, NoProps, RouteDef } from '../helper/navigation';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';

/** Stands in for a screen whose feature is not in this build yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div
      className="app-screen centred-column"
      data-testid="placeholder-screen"
      style={{ justifyContent: 'center', gap: 12, padding: 20 }}
    >
      <h1 style={{ fontSize: fontPx(Dimensions.fontSizeExtraLarge), fontWeight: 700, margin: 0 }}>
        {tr(title)}
      </h1>
      <p className="cw-placeholder-note" style={{ textAlign: 'center', margin: 0 }}>
        {tr('feature_coming_soon')}
      </p>
    </div>
  );
}

/** The route of a screen its feature has yet to write, with the props it will be opened with. */
export function placeholderRoute<P = NoProps>(
  title: string,
  options: { link?: (link: AppLink) => P | null } = {},
): RouteDef<P> {
  return { screen: () => createElement(PlaceholderScreen, { title }), ...options };
}
