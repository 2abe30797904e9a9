/*
 * Drives the safety sheet and the check-in through the overlay host, with backend replies scripted
 * per address. The setup loads a configuration, scripts the reasons and the emergency numbers,
 * puts trip-1 in the ride controller and mounts the host that draws the sheets. Tests then open a
 * sheet as the app does and follow it by its test ids, checking the requests, the dialled links
 * and the controller's state. The check-in wording is tested by calling its function directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { ConfigModel } from '../../../core/config_model';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { overlays, showCustomSnackBar } from '../../../helper/overlay';
import { configJson, loadConfig, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { SafetyAlertController, SafetyAlertState } from '../controllers/safety_alert_controller';
import { openSafetyAlertSheet } from './safety_alert_bottom_sheet_widget';
import { checkInText, showSafetyCheckIn } from './safety_alert_delay_widget';
import { dialLink } from './safety_parts';

const reasonsUri = '/api/driver/config/safety-alert-reason-list';
const numbersUri = '/api/driver/config/other-emergency-contact-list';
const showUri = '/api/driver/safety-alert/show/trip-1';

// The overlays are held outside the rendered tree, so a sheet left open by one test could appear
// in the next. Closing them changes what is drawn, hence act.
afterEach(() => act(() => overlays.closeAll()));

/**
 * By default there is one other number to call; a test passes an empty list to have none.
 */
async function setup(config: Record<string, unknown> = {}, numbers: unknown[] = [{ title: 'SAMU', number: '192' }]) {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, config);
  core.replies.set(reasonsUri, ok({ data: [{ reason: 'Assédio' }, { reason: 'Acidente' }] }));
  core.replies.set(numbersUri, ok({ data: numbers }));
  const ride = find(RideController);
  // A sheet opened without a tripId works on this trip, which is why showUri ends in trip-1.
  runInAction(() => (ride.tripDetail = TripDetail.fromJson({ id: 'trip-1', type: 'ride_request' })));
  render(<OverlayHost />);
  return { core, safety: find(SafetyAlertController), ride };
}

describe('check-in text', () => {
  // The configured time is in seconds, and the type only picks the unit it is told in. For example
  // 90 with minute is 90 / 60 = 1.5, cut to 1. A null type reads as minute, and a time of 0 falls
  // back to 300 seconds.
  it.each<[Record<string, unknown>, string]>([
    [{ safety_feature_minimum_trip_delay_time: 300, safety_feature_minimum_trip_delay_time_type: 'minute' }, '5 minute'],
    [{ safety_feature_minimum_trip_delay_time: 90, safety_feature_minimum_trip_delay_time_type: 'minute' }, '1 minute'],
    [{ safety_feature_minimum_trip_delay_time: 300, safety_feature_minimum_trip_delay_time_type: 'second' }, '300 second'],
    [{ safety_feature_minimum_trip_delay_time: 300, safety_feature_minimum_trip_delay_time_type: 'hour' }, '0 hour'],
    [{ safety_feature_minimum_trip_delay_time: 7200, safety_feature_minimum_trip_delay_time_type: 'day' }, '2 day'],
    [{ safety_feature_minimum_trip_delay_time: 300, safety_feature_minimum_trip_delay_time_type: null }, '5 minute'],
    [{ safety_feature_minimum_trip_delay_time: 0, safety_feature_minimum_trip_delay_time_type: 'second' }, '300 second'],
  ])('%j reads %s', (json, shown) => {
    // Here tr yields the keys themselves. The number follows the first text with no blank added,
    // while blanks are added around the unit.
    expect(checkInText(ConfigModel.fromJson(configJson(json)))).toBe(
      `we_notice_that_you_are_stuck_at_a_place${shown} if_you_face_any_safety_issue`,
    );
  });

  it('reads 5 minutes without a configuration', () => {
    expect(checkInText(undefined)).toContain('place5 minute ');
  });
});

describe('safety sheet', () => {
  // Blanks inside the number go as well as those at its ends.
  it('dials "tel:" and the number without blanks', () => {
    expect(dialLink(' 0800 123 45 ')).toBe('tel:080012345');
  });

  it('shows the call button and the numbers link only when there is something to call', async () => {
    await setup({ safety_feature_emergency_govt_number: null }, []);
    void openSafetyAlertSheet({ hideSentTooltip: false });
    const content = await screen.findByTestId('safety-content');
    // Wait for the numbers to arrive: before that the link is absent in any case, and its absence
    // would prove nothing.
    await waitFor(() => expect(find(SafetyAlertController).otherEmergencyNumberModel).toBeDefined());
    expect(within(content).queryByText(/call_emergency/)).toBeNull();
    expect(within(content).queryByText('other_emergency_numbers')).toBeNull();
  });

  it('after a send closes its own sheet, even under a snackbar, then marks the alert sent and shows the notice', async () => {
    const { core, safety, ride } = await setup();
    const tooltip = vi.spyOn(ride, 'showSafetyAlertTooltip');
    core.replies.set('/api/driver/safety-alert/store', ok());
    void openSafetyAlertSheet({ hideSentTooltip: false });
    fireEvent.click(await screen.findByRole('button', { name: 'send_safety_alert' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Acidente' }));
    expect(screen.getByRole('checkbox', { name: 'Acidente' })).toHaveAttribute('aria-checked', 'true');
    // The snackbar is now the latest overlay. A close aimed at whatever is on top would take it
    // and leave the sheet open.
    act(() => showCustomSnackBar('outra mensagem'));
    fireEvent.click(screen.getByTestId('safety-send-alert'));
    await waitFor(() => expect(screen.queryByTestId('safety-sheet')).toBeNull());
    expect(safety.safetyAlertState).toBe(SafetyAlertState.afterSendAlert);
    expect(tooltip).toHaveBeenCalledOnce();
    expect(await screen.findByTestId('safety-sent-notice')).toHaveTextContent('safety_alert_send_to');
    // The reasons travel as a JSON string and not as an array, holding the ticked one of the two
    // on offer.
    expect((await core.requested('/api/driver/safety-alert/store')).body).toMatchObject({ reason: '["Acidente"]' });
  });

  it('a solved alert shows its line and neither mark-as-solved nor resend, but still the calls', async () => {
    const { core, safety } = await setup({ safety_feature_emergency_govt_number: '190' });
    core.replies.set(showUri, ok({ data: { status: 'solved', reason: ['Assédio'], trip_request_id: 'trip-1' } }));
    // Set before opening, so that the sheet starts on the sent alert, which then loads its details
    // from showUri.
    safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    void openSafetyAlertSheet({ hideSentTooltip: false });
    const view = await screen.findByTestId('safety-sent-alert');
    await waitFor(() => expect(view).toHaveTextContent('your_safety_issue_solved'));
    // This check needs the wait above: until the details arrive the alert counts as unsolved and
    // both buttons are drawn.
    expect(within(view).queryByRole('button', { name: 'make_as_solved' })).toBeNull();
    expect(within(view).queryByRole('button', { name: 'resend_alert' })).toBeNull();
    fireEvent.click(within(view).getByRole('button', { name: /call \(190\)/ }));
    expect(core.platform.urlLauncher.launched).toEqual(['tel:190']);
    await waitFor(() => expect(within(view).getByText('other_emergency_numbers')).toBeDefined());
  });

  it('a finished trip names its own trip: details of another trip are not shown for it', async () => {
    const { core, safety } = await setup();
    core.replies.set(showUri, ok({ data: { status: 'pending', reason: ['Assédio'], trip_request_id: 'trip-1' } }));
    // Fills the controller with the details of trip-1. The request for old-trip is answered with a
    // 500, so no details of its own arrive, and the reasons of trip-1 must not stand in for them.
    await safety.getSafetyAlertDetails('trip-1');
    core.replies.set('/api/driver/safety-alert/show/old-trip', new Response(500, 'Server Error', {}));
    safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    void openSafetyAlertSheet({ hideSentTooltip: true, tripId: 'old-trip' });
    const view = await screen.findByTestId('safety-sent-alert');
    await core.requested('/api/driver/safety-alert/show/old-trip');
    expect(view).not.toHaveTextContent('Assédio');
  });

  it('the check-in leads to the safety sheet, without the map tooltip after a send, or lets the driver skip', async () => {
    const { core, ride } = await setup();
    const tooltip = vi.spyOn(ride, 'showSafetyAlertTooltip');
    core.replies.set('/api/driver/safety-alert/store', ok());
    void showSafetyCheckIn();
    fireEvent.click(await screen.findByRole('button', { name: 'skip_for_now' }));
    await waitFor(() => expect(screen.queryByTestId('safety-check-in')).toBeNull());
    // The second check-in, opened once the first has gone, takes the other way: its yes button
    // closes it and opens the safety sheet.
    void showSafetyCheckIn();
    fireEvent.click(await screen.findByRole('button', { name: 'yes_need_safety' }));
    fireEvent.click(await screen.findByRole('button', { name: 'send_safety_alert' }));
    fireEvent.click(await screen.findByTestId('safety-send-alert'));
    await screen.findByTestId('safety-sent-notice');
    expect([screen.queryByTestId('safety-check-in'), screen.queryByTestId('safety-sheet')]).toEqual([null, null]);
    // The check-in opens the sheet with hideSentTooltip set, so a send shows the notice but leaves
    // the map's tooltip alone.
    expect(tooltip).not.toHaveBeenCalled();
  });
});
