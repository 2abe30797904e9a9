import { openSafetyAlertSheet } from '../../safety_setup/widgets/safety_alert_bottom_sheet_widget';

/**
 * The safety sheet of the map (the tooltip shows after a send) and of a finished ride's details
 * (which name their trip, and show no tooltip).
 */
export function openSafetySheet(options: { hideSentTooltip?: boolean; tripId?: string } = {}): void {
  void openSafetyAlertSheet({ hideSentTooltip: options.hideSentTooltip ?? false, tripId: options.tripId });
}
