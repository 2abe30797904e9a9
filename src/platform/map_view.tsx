import { useEffect, useState } from 'react';
import { platform } from './platform';
import type { MapWidgetComponent, MapWidgetProps } from './map_view_types';

/**
 * The map of a screen. The map library is fetched at the first map shown, so no other screen
 * carries its weight; until then the space stays empty.
 */
export function MapWidget(props: MapWidgetProps) {
  const [Impl, setImpl] = useState<{ component: MapWidgetComponent } | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .mapView.loadWidget()
      .then((component) => {
        if (live) setImpl({ component });
      })
      .catch((error: unknown) => {
        void platform().crash.recordError(error, { reason: 'map code did not load' });
      });
    return () => {
      live = false;
    };
  }, []);
  if (!Impl) {
    return <div className={`map-view ${props.className ?? ''}`} role="region" aria-label={props.label} aria-busy="true" />;
  }
  const Component = Impl.component;
  return <Component {...props} />;
}
