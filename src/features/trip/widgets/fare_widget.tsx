import './trip_widgets.css';

/** A value over its caption, centred: the trip's pickup and drop-off times. */
export function FareWidget({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="trip-fare-caption" data-testid="fare-widget">
      <span className="trip-fare-caption-value">{value}</span>
      <span className="trip-fare-caption-title">{caption}</span>
    </div>
  );
}
