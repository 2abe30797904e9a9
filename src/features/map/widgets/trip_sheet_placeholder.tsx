import './rider_bottom_sheet_widget.css';

/** The place of a trip sheet that is built later: an empty block that tests and the screen can find. */
export function TripSheetPlaceholder({ name }: { name: string }) {
  return <section className="trip-sheet-placeholder" data-testid={name} />;
}
