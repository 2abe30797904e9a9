import { useEffect, useState } from 'react';
import { platform } from './platform';
import type { MapViewFacility, MapWidgetComponent, MapWidgetProps } from './map_view_types';

/** The map code each facility has loaded: a later map draws at its first render. */
const loadedWidgets = new WeakMap<MapViewFacility, MapWidgetComponent>();

/**
 * The map of a screen. The map library is fetched at the first map shown, so no other screen
 * carries its weight; until then the space stays empty.
 */
export function MapWidget(props: MapWidgetProps) {
  const [Impl, setImpl] = useState<{ component: MapWidgetComponent } | null>(() => {
    const component = loadedWidgets.get(platform().mapView);
    return component ? { component } : null;
  });
  const loaded = Impl !== null;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const facility = platform().mapView;
    facility
      .loadWidget()
      .then((component) => {
        loadedWidgets.set(facility, component);
        if (live) setImpl({ component });
      })
      .catch((error: unknown) => {
        void platform().crash.recordError(error, { reason: 'map code did not load' });
      });
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!Impl) {
    return <div className={`map-view ${props.className ?? ''}`} role="region" aria-label={props.label} aria-busy="true" />;
  }
  const Component = Impl.component;
  return <Component {...props} />;
}
