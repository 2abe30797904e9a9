import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../localization/tr';
import './ride_ongoing_widget.css';

/** One step of the bar a second; full after five. */
export const subTotalStep = 20;

/** The short wait while a finished trip's fare is worked out: a bar that fills in five seconds. */
export function CalculatingSubTotalWidget() {
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    timer.current = setInterval(() => setProgress((value) => value + subTotalStep), 1000);
    // The timer ends with the view, if the bar has not filled first.
    return () => clearInterval(timer.current);
  }, []);
  useEffect(() => {
    if (progress >= 100) clearInterval(timer.current);
  }, [progress]);
  const shown = Math.min(progress, 100);
  return (
    <section className="subtotal" data-testid="calculating-sub-total-widget">
      <p className="subtotal-title">{tr('one_moment')}</p>
      <p className="subtotal-hint">{tr('calculating_sub_total')}</p>
      <div
        className="subtotal-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shown}
        data-testid="subtotal-progress"
      >
        {/* The filled share changes every second: a computed width. */}
        <div className="subtotal-bar" style={{ width: `${shown}%` }} />
      </div>
    </section>
  );
}
