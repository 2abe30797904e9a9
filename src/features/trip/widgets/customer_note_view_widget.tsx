import './trip_widgets.css';

/** A titled note of the trip: the title over the text. */
export function CustomerNoteViewWidget({ title, note }: { title: string; note: string }) {
  return (
    <div className="trip-note" data-testid="customer-note">
      <span className="trip-note-title">{title}</span>
      <span className="trip-note-text">{note}</span>
    </div>
  );
}
