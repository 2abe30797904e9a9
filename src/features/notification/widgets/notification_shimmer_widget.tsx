/*
 * Draws a fixed block of placeholder rows, each a dot beside a long and a short line, and marks
 * the block as busy for assistive technology.
 */
import './notification_shimmer_widget.css';

/**
 * Independent of how many entries will arrive.
 */
const rows = 10;

/** Grey placeholder rows shown while a list loads. */
export function NotificationShimmerWidget() {
  return (
    <div className="notification-shimmer" data-testid="notification-shimmer" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="notification-shimmer-row">
          <span className="notification-shimmer-dot" />
          <span className="notification-shimmer-lines">
            <span className="notification-shimmer-line" />
            <span className="notification-shimmer-line notification-shimmer-line-short" />
          </span>
        </div>
      ))}
    </div>
  );
}
