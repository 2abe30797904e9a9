import './ongoing_ride_card_widget.css';

const bar = <span className="home-shimmer-bar" />;

/** The card's place while the last trips load: blank bars and a blank ring under a sweeping shine. */
export function LastTripShimmerWidget() {
  return (
    <div className="home-shimmer" data-testid="last-trip-shimmer" aria-busy="true">
      <div className="home-shimmer-row">
        {bar}
        {bar}
      </div>
      <div className="home-shimmer-row">
        {bar}
        <span className="home-shimmer-circle" />
        {bar}
      </div>
      <div className="home-shimmer-row">
        {bar}
        {bar}
        {bar}
      </div>
    </div>
  );
}
