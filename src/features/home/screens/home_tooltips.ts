import { useEffect, useState } from 'react';
import { find } from '../../../helper/di_container';
import { SplashController } from '../../splash/controllers/splash_controller';

/** After the first frame the tooltips wait this long, then stay this long. */
export const tooltipDelayMs = 1000;
export const tooltipShownMs = 5000;

/**
 * The one-time tooltips of the floating buttons: a second after a frame that shows a button,
 * its tooltip opens for 5 seconds; once one has opened, none opens again in this run.
 */
export function useFloatingTooltips(
  rides: number,
  parcels: number,
  visible: boolean,
): { ride: boolean; parcel: boolean } {
  const [shown, setShown] = useState({ ride: false, parcel: false });
  const splash = find(SplashController);
  const wanted = splash.showTooltips && visible && (rides > 0 || parcels > 0);
  useEffect(() => {
    if (!wanted) return undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const frame = requestAnimationFrame(() => {
      timers.push(
        setTimeout(() => {
          if (!splash.showTooltips) return;
          const ride = rides > 0 && visible;
          const parcel = parcels > 0 && visible;
          if (ride || parcel) splash.hideToolTips();
          setShown({ ride, parcel });
        }, tooltipDelayMs),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [wanted, rides, parcels, visible, splash]);
  useEffect(() => {
    if (!shown.ride && !shown.parcel) return undefined;
    const timer = setTimeout(() => setShown({ ride: false, parcel: false }), tooltipShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
