/*
 * Tests the home tab's cards and prompt sheets together with their controllers, while harnesses
 * supply the server replies, routes and platform services. Tests that draw a widget call ready()
 * first, then change ProfileController inside runInAction and read the result from the page.
 * Sheets are drawn either from the overlay list through renderTopOverlay or directly; where
 * closing matters, a blank overlay is opened first and its promise tells how the sheet was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { OnlineOfflineHelper } from '../../../helper/online_offline_helper';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig } from '../../../test/core_harness';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { driverRecord } from '../../../test/profile_fixture';
import { ok, setupRide, snack, tripJson, type RideSetup } from '../../../test/ride_harness';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { TimeTrack } from '../../profile/domain/models/time_track';
import { referralDetailsUri } from '../../refer_and_earn/domain/repositories/refer_and_earn_repository';
import { HomeFaceVerificationBottomSheet } from './home_face_verification_bottom_sheet';
import { HomeReferralViewWidget } from './home_referral_view_widget';
import { activityTime, MyActivityListViewWidget } from './my_activity_list_view_widget';
import { ProfileStatusCardWidget } from './profile_status_card_widget';
import { RefundAlertBottomSheet } from './refund_alert_bottom_sheet';
import { ReferralViewBottomSheetWidget } from './referral_view_bottom_sheet_widget';
import { referralShareText } from '../../refer_and_earn/controllers/refer_and_earn_controller';
import { VehiclePendingWidget } from './vehicle_pending_widget';
import { FaceVerificationController } from '../../face_verification/controllers/face_verification_controller';

/**
 * Assigned by ready(), so a test must await that before it reads this.
 */
let s: RideSetup;
/**
 * Looked up at each call, because the setup runs again for each test and none exists yet when this
 * module loads.
 */
const profile = () => find(ProfileController);

/**
 * The order counts: the setup provides the core that the config is loaded into, and the dashboard
 * opens last, once its route is stubbed. Entries in config are spread after the currency defaults,
 * so a test can override them.
 */
async function ready(config: Record<string, unknown> = {}): Promise<void> {
  s = setupRide();
  stubRoutes(['DashboardScreen', 'VehicleAddScreen', 'TripDetails']);
  await loadConfig(s.core, { currency_symbol: 'R$', currency_decimal_point: '2', ...config });
  openScreens('DashboardScreen');
}

/** Draws the top overlay as the host would. */
function renderTopOverlay(): void {
  // An overlay must be open already: on an empty list at(-1) gives undefined and the next line
  // throws.
  const top = overlays.overlays.at(-1)!;
  render(<>{top.render((result) => overlays.close(top.id, result))}</>);
}

// The overlay list is shared by the whole module, so a sheet left open by one test would change
// the counts and the isBottomSheetOpen answer in the next.
beforeEach(() => overlays.closeAll());
afterEach(() => {
  cleanup();
  overlays.closeAll();
  vi.restoreAllMocks();
});

describe('activityTime', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [61, '1:01'],
    [125, '2:05'],
    [600, '10:00'],
  ])('%i minutes read %s', (minutes, text) => {
    // 59 and 61 lie on either side of the full hour, and 5 needs the padding zero. 125 is 2 x 60 +
    // 5, so it reads 2:05.
    expect(activityTime(minutes)).toBe(text);
  });
});

describe('the activity cards', () => {
  it('show only the title without a record; 0:00 for a log not loaded or a key missing from it', async () => {
    await ready();
    render(<MyActivityListViewWidget />);
    // Without a record the strip is left out altogether, so no value elements exist, rather than
    // four zeros.
    expect(screen.queryAllByTestId('activity-value')).toEqual([]);
    // The widget is already mounted, so act is needed to flush the redraw that the change causes.
    // The void keeps the assigned record from becoming the callback's result.
    act(() => void runInAction(() => (profile().profileInfo = driverRecord())));
    expect(screen.getAllByTestId('activity-value').map((e) => e.textContent)).toEqual([
      '0:00',
      '0:00',
      '0:00',
      '0:00',
    ]);
    // Covers three kinds of input at once: numeric strings, a string that is no number, and
    // total_offline missing. 125 and 61 read 2:05 and 1:01, the other two fall to 0:00.
    act(
      () =>
        void runInAction(
          () =>
            (profile().timeTrack = TimeTrack.fromJson({
              total_online: '125',
              total_driving: '61',
              total_idle: 'x',
            })),
        ),
    );
    // The values come in the order of the widget's card list: online, driving, idle, offline.
    expect(screen.getAllByTestId('activity-value').map((e) => e.textContent)).toEqual([
      '2:05',
      '1:01',
      '0:00',
      '0:00',
    ]);
  });
});

describe('referralShareText', () => {
  const template = 'Dirija com a @business! Código @code: @link';
  it.each([
    ['plain values', { business: 'Kavuro', code: 'ABC', link: 'L' }, 'Dirija com a Kavuro! Código ABC: L'],
    // Replaced once: a value holding a mark stays as it is.
    [
      'a code holding a mark',
      { business: 'K@code', code: 'X@link', link: 'L' },
      'Dirija com a K@code! Código X@link: L',
    ],
    ['nothing known', { business: '', code: '', link: 'L' }, 'Dirija com a ! Código : L'],
  ])('%s', (_case, values, text) => {
    // In the second row, replacing the marks one after another over the whole text would turn
    // K@code into KX@link. With empty values only the marks go, and the spaces around them remain.
    expect(referralShareText(template, values)).toBe(text);
  });
});

describe('the referral card and sheet', () => {
  it('loads the details, opens the sheet once, copies the code and shares the text', async () => {
    await ready({ business_name: 'Kavuro' });
    // The promise's executor runs at once, so release is set before the test calls it, which the
    // compiler cannot see for itself.
    let release!: () => void;
    // Holds the reply back, so that the card can be examined while its request is still pending.
    s.core.holds.set(referralDetailsUri, new Promise<void>((r) => (release = r)));
    s.core.replies.set(
      referralDetailsUri,
      ok({ data: { referral_code: 'RAFA@link', share_code_earning: '15' } }),
    );
    const user = userEvent.setup();
    render(<HomeReferralViewWidget />);
    await user.click(screen.getByRole('button', { name: tr('invite_friends') }));
    // The spinner has taken the button's place while loading, so a tap cannot start a second
    // request during the first.
    expect(screen.queryByRole('button', { name: tr('invite_friends') })).toBeNull();
    release();
    await waitFor(() => expect(overlays.isBottomSheetOpen).toBe(true));
    // A second tap while the sheet is open: the details load again, no second sheet.
    await user.click(screen.getByRole('button', { name: tr('invite_friends') }));
    // Proves that the second tap reached the controller. Without this, a single overlay could just
    // mean that the tap was lost.
    await s.core.requested(referralDetailsUri, 2);
    // That something does not happen cannot be waited for, so the code after the second load gets
    // a moment to run. Checked at once, the count could pass before a second sheet had its chance
    // to open.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(overlays.overlays).toHaveLength(1);
    // Takes the card off the page, so the queries below see the sheet alone.
    cleanup();

    renderTopOverlay();
    expect(screen.getByTestId('referral-code').textContent).toBe('RAFA@link');
    // The earning arrives as the string 15 and is drawn with the symbol and the two decimals
    // configured in ready().
    expect(screen.getByTestId('referral-amount').textContent).toBe('R$ 15.00');
    // The spy still calls the real method of the platform object, so the copy completes and the
    // snack bar can follow.
    const copy = vi.spyOn(s.core.platform.clipboard, 'copyText');
    await user.click(screen.getByRole('button', { name: tr('copy') }));
    expect(copy).toHaveBeenCalledWith('RAFA@link');
    await waitFor(() => expect(snack()).toEqual([tr('copied'), undefined, false]));
    const share = vi.spyOn(s.core.platform.share, 'share');
    await user.click(screen.getByTestId('referral-share'));
    // The expected text is built by the same function, so this checks which values the sheet hands
    // over; the replacing itself is covered by the table above.
    expect(share.mock.calls[0][0].text).toBe(
      referralShareText(tr('referral_share_message'), {
        business: 'Kavuro',
        code: 'RAFA@link',
        link: 'https://play.google.com/store/apps/details?id=com.kavuro.motorista',
      }),
    );
  });

  it('details never loaded: the sheet still opens with no code and a reward of 0', async () => {
    await ready();
    // openReferralSheet does not look at how the load ended, so a failed reply leads to the sheet
    // as well.
    s.core.replies.set(referralDetailsUri, new Response(500, 'Server Error', {}));
    const user = userEvent.setup();
    render(<HomeReferralViewWidget />);
    await user.click(screen.getByRole('button', { name: tr('invite_friends') }));
    await waitFor(() => expect(overlays.isBottomSheetOpen).toBe(true));
    cleanup();
    // The sheet takes no props and reads what the controller holds, so it can be drawn without the
    // overlay list.
    render(<ReferralViewBottomSheetWidget />);
    expect([
      screen.getByTestId('referral-code').textContent,
      screen.getByTestId('referral-amount').textContent,
    ]).toEqual(['', 'R$ 0.00']);
  });
});

describe('the vehicle cards', () => {
  it('under review, then denied with the note and the update of the vehicle', async () => {
    await ready();
    // Both states carry the same note, so the status alone makes the difference between the two
    // cards.
    const vehicle = (status: string) => ({
      documents: [],
      vehicle_request_status: status,
      deny_note: 'Foto ilegível',
    });
    // No act here, as nothing is mounted yet that could redraw.
    runInAction(() => (profile().profileInfo = driverRecord({ vehicle: vehicle('pending') })));
    render(<VehiclePendingWidget />);
    expect(screen.getByTestId('vehicle-pending').textContent).toContain(
      tr('vehicle_registration_is_under_review'),
    );
    // The record is replaced under the mounted widget, which also proves that the card follows the
    // controller without a new render call.
    act(() => void runInAction(() => (profile().profileInfo = driverRecord({ vehicle: vehicle('denied') }))));
    expect(screen.getByTestId('vehicle-denied').textContent).toContain(`${tr('deny_note')} Foto ilegível`);
    await userEvent.setup().click(screen.getByRole('button', { name: tr('update_vehicle_info') }));
    expect(Nav.current?.name).toBe('VehicleAddScreen');
    // The server's deny_note has become denyNote on the model, and the vehicle travels to the form
    // as a navigation prop.
    expect((Nav.current?.props as { vehicle?: { denyNote?: string } }).vehicle?.denyNote).toBe(
      'Foto ilegível',
    );
  });

  it.each([
    ['pending', 'vehicle-pending', 'assets/image/waiting_car_icon.png'],
    ['denied', 'vehicle-denied', 'assets/image/denied_car_icon.png'],
  ])('a %s vehicle shows its own picture', async (status, card, picture) => {
    await ready();
    runInAction(
      () =>
        (profile().profileInfo = driverRecord({
          vehicle: { documents: [], vehicle_request_status: status },
        })),
    );
    render(<VehiclePendingWidget />);
    const pictures = screen.getByTestId(card).querySelectorAll('[data-testid="asset-image"]');
    // Comparing the whole list also proves that the card holds no second picture.
    expect([...pictures].map((e) => e.getAttribute('data-src'))).toEqual([picture]);
  });
});

describe('the status card', () => {
  it('is an empty frame without a record or a first name', async () => {
    await ready();
    render(<ProfileStatusCardWidget controller={profile()} />);
    expect(screen.getByTestId('status-card').textContent).toBe('');
    // A last name alone does not count as a name, so the frame must still be empty after this
    // redraw.
    act(() => void runInAction(() => (profile().profileInfo = driverRecord({ last_name: 'Souza' }))));
    expect(screen.getByTestId('status-card').textContent).toBe('');
  });

  it('shows the name, the level chip and the switch; a toggle goes to the online helper and the value follows the controller', async () => {
    await ready({ level_status: true });
    // With the helper replaced, a toggle changes nothing in the controller, so the switch can move
    // only when the test sets onlineStatus itself.
    const alternar = vi.spyOn(OnlineOfflineHelper, 'alternar').mockResolvedValue();
    const onTap = vi.fn();
    runInAction(() => {
      profile().profileInfo = driverRecord({ first_name: 'Rafael', last_name: 'Souza', is_verified: 1 });
      profile().onlineStatus = '0';
    });
    render(<ProfileStatusCardWidget controller={profile()} onTap={onTap} />);
    // Both spaces belong to the expected text: textContent keeps white space that the browser
    // would draw as one.
    expect(screen.getByTestId('status-name').textContent).toBe('Rafael  Souza');
    // getByTestId throws when nothing matches, so this proves that the chip is drawn and that it
    // has no text.
    expect(screen.getByTestId('level-chip').textContent).toBe('');
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await userEvent.setup().click(toggle);
    // One call to the helper, a switch still off and no onTap: the switch does not flip by itself,
    // and a tap on it does not count as a tap on the card.
    expect([
      alternar.mock.calls.length,
      toggle.getAttribute('aria-checked'),
      onTap.mock.calls.length,
    ]).toEqual([1, 'false', 0]);
    act(() => void runInAction(() => (profile().onlineStatus = '1')));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await userEvent.setup().click(screen.getByTestId('status-name'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The verified driver's tooltip opens after the first frame, by itself.
    await waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe(tr('verified')));
  });

  it('an ongoing trip while online: the switch stays on and says why', async () => {
    await ready();
    runInAction(() => {
      profile().profileInfo = driverRecord({ first_name: 'Rafael' });
      profile().onlineStatus = '1';
      s.ride.ongoingTrips = [TripDetail.fromJson(tripJson({ current_status: 'ongoing' }))];
    });
    // This test runs the real helper, unlike the one above, so its state is reset before the tap.
    OnlineOfflineHelper.resetForTests();
    render(<ProfileStatusCardWidget controller={profile()} />);
    await userEvent.setup().click(screen.getByRole('switch'));
    // The message is compared as its bare key, since only the last group loads the Portuguese
    // texts.
    expect([snack()?.[0], screen.getByRole('switch').getAttribute('aria-checked')]).toEqual([
      'sorry_you_canot_go_offline',
      'true',
    ]);
  });

  it('a driver over the cash limit has the on-hold marker with its tooltip open', async () => {
    await ready();
    runInAction(() => {
      profile().profileInfo = driverRecord({ first_name: 'Rafael' });
      profile().cashInHandLimitReached = true;
    });
    render(<ProfileStatusCardWidget controller={profile()} />);
    expect(screen.getByTestId('on-hold-marker')).toBeTruthy();
    // The marker is there from the first render but the tooltip may come later, so only the
    // tooltip is waited for.
    await waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe(tr('on_hold')));
  });

  it.each([
    [1, 'assets/image/face_verified_icon.png', 'verified'],
    [0, 'assets/image/non_verification_icon.png', 'unverified'],
  ])('is_verified %i: the mark shows %s and is named "%s"', async (isVerified, picture, name) => {
    await ready();
    runInAction(
      () => (profile().profileInfo = driverRecord({ first_name: 'Rafael', is_verified: isVerified })),
    );
    render(<ProfileStatusCardWidget controller={profile()} />);
    // Found by its accessible name, so a wrong label fails here, before the picture is compared.
    const mark = screen.getByRole('button', { name: tr(name) });
    expect(mark.querySelector('[data-testid="asset-image"]')?.getAttribute('data-src')).toBe(picture);
  });
});

describe('the prompt sheets', () => {
  it('the refund sheet shows the texts as they came and leads to the trip, closing itself', async () => {
    await ready();
    // Puts a blank sheet on the overlay list for the button to close; the widget under test is
    // drawn separately below.
    const closed = overlays.open('bottomSheet', () => null);
    render(<RefundAlertBottomSheet title="<b>R$ 10</b>" body="Descontado" tripId="p9" />);
    // React writes the title as text, so the tags appear as characters and do not become markup.
    expect(screen.getByRole('heading').textContent).toBe('<b>R$ 10</b>');
    await userEvent.setup().click(screen.getByRole('button', { name: tr('parcel_details') }));
    // If the sheet did not close itself, this promise would stay pending and the test would time
    // out.
    await closed;
    expect([Nav.current?.name, Nav.current?.props]).toEqual(['TripDetails', { rideRequestId: 'p9' }]);
  });

  it('the face sheet closes with false before the camera permission is asked; "later" answers true', async () => {
    await ready();
    const order: string[] = [];
    // Notes how many overlays are open at the moment of the call. A count of 0 proves that the
    // sheet closed first; the opposite order would record 1.
    vi.spyOn(find(FaceVerificationController), 'requestCameraPermission').mockImplementation(async () => {
      order.push(`camera with ${overlays.overlays.length} sheet(s) open`);
    });
    const verify = overlays.open<boolean>('bottomSheet', () => null);
    render(<HomeFaceVerificationBottomSheet />);
    await userEvent.setup().click(screen.getByRole('button', { name: tr('verify_your_identity') }));
    expect([await verify, order]).toEqual([false, ['camera with 0 sheet(s) open']]);
    // The same drawn sheet serves all three answers: its buttons close whichever overlay is open,
    // so each step opens a new one.
    const later = overlays.open<boolean>('bottomSheet', () => null);
    await userEvent.setup().click(screen.getByRole('button', { name: tr('i_will_do_it_later') }));
    expect(await later).toBe(true);
    const handle = overlays.open<boolean>('bottomSheet', () => null);
    await userEvent.setup().click(screen.getByTestId('home-prompt-handle'));
    // The bar closes without a value, so a caller can tell undefined apart from the false and true
    // of the two buttons.
    expect(await handle).toBeUndefined();
  });
});

describe('the activity cards in Portuguese', () => {
  withPortugueseTexts();

  it('write the unit of the time in the message table’s words', async () => {
    await ready();
    runInAction(() => {
      profile().profileInfo = driverRecord();
      // One total is enough, as only the active card is read.
      profile().timeTrack = TimeTrack.fromJson({ total_online: '125' });
    });
    render(<MyActivityListViewWidget />);
    // textContent joins the title and the time without a gap, while the space before the unit is
    // written out in the card.
    expect(screen.getByTestId('activity-active').textContent).toBe('Ativo2:05 h');
  });
});
