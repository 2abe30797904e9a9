/*
 * Checks the profile screen against canned replies for the driver record and level: its tabs and
 * their back history, the header, the identity card and the file lists. Tests go through setUp,
 * which prepares config and replies, and show, which opens the screen over the dashboard and waits
 * for its load; open does both. The selected tab and its history live in ProfileController, which
 * outlasts an unmounted screen, so one test shows the screen several times on the same core.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { HelpAndSupportController } from '../../help_and_support/controllers/help_and_support_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileScreen } from './profile_screen';

afterEach(cleanup);

/**
 * Wraps data in the success envelope that the canned replies use.
 */
const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', data });

/**
 * A complete vehicle. Its category image accounts for the header picture on the vehicle tab; cases
 * below spread this object and blank parts of it.
 */
const vehicle = {
  brand: { name: 'Fiat' },
  model: { name: 'Argo' },
  category: { name: 'Carro', image: 'carro.png' },
  documents: [],
};

/**
 * The values that the expectations repeat are set over the shared fixture. The details carry no
 * service, so by default the identity card starts with the contact row.
 */
const driver = {
  ...driverJson,
  first_name: 'Ana',
  last_name: 'Souza',
  is_verified: 1,
  total_review: 12,
  phone: '+5511987654321',
  email: 'ana@kavuro.example',
  identification_type: 'nid',
  identification_number: '123',
  gender: 'female',
  details: { is_online: '0' },
};

/**
 * Prepares a signed-in core without rendering, so a test can still change controllers before the
 * screen opens. With rtl set, the stored language is Arabic, which turns the layout right to left.
 */
async function setUp(
  options: { record?: Record<string, unknown>; config?: Record<string, unknown>; rtl?: boolean } = {},
): Promise<Core> {
  const core = setupCore({
    secure: { token: 'tok' },
    prefs: options.rtl ? { language_code: 'ar', country_code: 'SA' } : {},
  });
  // The level tab is on by default; a test's own config is spread after it and can override it, as
  // the level_status cases do.
  await loadConfig(core, { level_status: 1, ...options.config });
  core.replies.set('/api/driver/info', ok({ ...driver, ...options.record }));
  core.replies.set('/api/driver/level', ok({ current_level: null }));
  stubRoutes([
    'DashboardScreen',
    'ProfileScreen',
    'ProfileEditScreen',
    'VehicleAddScreen',
    'ResetPasswordScreen',
  ]);
  return core;
}

/** The screen over the dashboard, once its record has loaded. */
async function show(core: Core) {
  openScreens('DashboardScreen', 'ProfileScreen');
  // Counts the loads already made, so that a repeated visit waits for its own request. On a second
  // visit one is recorded, and show waits for the second instead of being satisfied by the first.
  const loads = core.requests.filter((r) => r.uri === '/api/driver/info').length;
  // The current route is read after openScreens, so the screen is given its own stack entry and
  // not the dashboard's.
  const view = render(
    <RouteContext.Provider value={Nav.current}>
      <ProfileScreen />
    </RouteContext.Provider>,
  );
  await act(async () => {
    await core.requested('/api/driver/info', loads + 1);
    // A recorded request only means the load has started; the record can be read once isLoading is
    // false again.
    await vi.waitFor(() => expect(find(ProfileController).isLoading).toBe(false));
  });
  return view;
}

async function open(
  options: { record?: Record<string, unknown>; config?: Record<string, unknown>; rtl?: boolean } = {},
): Promise<Core> {
  const core = await setUp(options);
  await show(core);
  return core;
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const names = () => Nav.stack.map((entry) => entry.name);
/**
 * One array per row holding the text of its cells, label first and value second.
 */
const rows = () =>
  within(screen.getByTestId('profile-identity-card'))
    .getAllByTestId('profile-item')
    .map((row) => [...row.children].map((cell) => cell.textContent));

describe('ProfileScreen tabs', () => {
  // Indices are 0 for profile, 1 for level and 2 for vehicle. A revisited tab is held once, at its
  // latest place: vehicle, level, vehicle gives [0, 1, 2], not [0, 2, 1, 2]. Two backs then lead
  // to level and to profile.
  it('back walks the visited tabs, then leaves the screen', async () => {
    await open();
    const profile = find(ProfileController);
    const user = userEvent.setup();
    for (const label of ['my_vehicle', 'my_level', 'my_vehicle']) await user.click(tab(label));
    // The history is stored as read, without a copy, so the comparison at the end needs the
    // controller to yield a different array after a back step, not one changed in place.
    const steps: [number[], number][] = [[profile.profileTypeHistory, profile.profileTypeIndex]];
    for (let i = 0; i < 2; i++) {
      act(() => void handleBack());
      steps.push([profile.profileTypeHistory, profile.profileTypeIndex]);
    }
    expect(steps).toEqual([
      [[0, 1, 2], 2],
      [[0, 1], 1],
      [[0], 0],
    ]);
    expect(names()).toEqual(['DashboardScreen', 'ProfileScreen']);
    // With only the first tab left in the history, back is no longer used up by the tabs and pops
    // the screen.
    act(() => void handleBack());
    expect(names()).toEqual(['DashboardScreen']);
  });

  // Returning to the first tab drops the vehicle tab from the history. The app bar's arrow ignores
  // the history: from [0, 1] it leaves at once, where the system back would first go to the
  // profile tab.
  it('selecting the first tab starts the history again; the back arrow leaves from any tab', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(tab('my_vehicle'));
    await user.click(tab('my_profile'));
    expect(find(ProfileController).profileTypeHistory).toEqual([0]);
    await user.click(tab('my_level'));
    await user.click(screen.getByTestId('app-bar-back'));
    expect(names()).toEqual(['DashboardScreen']);
  });

  // An explicit null hides the level tab just as 0 does; the null also replaces the default of 1
  // from setUp.
  it.each([
    ['on', 1, ['my_profile', 'my_level', 'my_vehicle']],
    ['off', 0, ['my_profile', 'my_vehicle']],
    ['absent', null, ['my_profile', 'my_vehicle']],
  ])('level_status %s: the tabs %j', async (_name, status, shown) => {
    await open({ config: { level_status: status } });
    expect(tabs()).toEqual(shown);
  });

  // A tab left selected by an earlier visit is reset on opening, but one chosen beforehand with
  // true as the second argument is kept. Its history is [0, 2], so back still passes through the
  // profile tab before leaving.
  it('opens on the first tab whatever an earlier visit left, or on the vehicle tab for a vehicle decision', async () => {
    const core = await setUp();
    const profile = find(ProfileController);
    const first = await show(core);
    await userEvent.click(tab('my_vehicle'));
    first.unmount();
    const second = await show(core);
    expect([profile.profileTypeIndex, profile.profileTypeHistory]).toEqual([0, [0]]);
    second.unmount();
    // As the notification router does for a vehicle decision, before the screen opens.
    openScreens('DashboardScreen');
    profile.setProfileTypeIndex(2, true);
    await show(core);
    expect([profile.profileTypeIndex, profile.profileTypeHistory]).toEqual([2, [0, 2]]);
  });
});

describe('ProfileScreen header', () => {
  // Optional parts are read with queries, so a missing rating becomes undefined and a missing
  // button false instead of an error.
  const header = () => ({
    name: screen.getByTestId('profile-header-name').textContent,
    rating: screen.queryByTestId('profile-header-rating')?.textContent,
    pictures: within(screen.getByTestId('profile-header')).queryAllByTestId('image-widget').length,
    edit: screen.queryByTestId('profile-edit-button') !== null,
  });

  // The names are compared with their exact spacing. The driver's name has two spaces between its
  // parts, and the vehicle's brand and model are joined by one even when empty: no vehicle gives a
  // single space, and a brand without a name gives " Argo".
  it.each([
    [
      'the profile tab',
      'my_profile',
      { vehicle },
      { name: 'Ana  Souza', rating: '4.8 (reviews 12)', pictures: 1, edit: true },
    ],
    [
      'the level tab',
      'my_level',
      { vehicle },
      { name: 'Ana  Souza', rating: '4.8 (reviews 12)', pictures: 1, edit: false },
    ],
    [
      'the vehicle tab',
      'my_vehicle',
      { vehicle },
      { name: 'Fiat Argo', rating: undefined, pictures: 1, edit: true },
    ],
    [
      'no vehicle',
      'my_vehicle',
      { vehicle: null },
      { name: ' ', rating: undefined, pictures: 0, edit: false },
    ],
    [
      'a brand without a name',
      'my_vehicle',
      { vehicle: { ...vehicle, brand: {}, category: null } },
      { name: ' Argo', rating: undefined, pictures: 0, edit: false },
    ],
  ])('%s', async (_name, label, record, expected) => {
    await open({ record });
    await userEvent.click(tab(label));
    expect(header()).toEqual(expected);
  });

  // The spy is set after the screen has loaded, so it counts only calls made from then on. Opening
  // the profile form loads the additional fields once; the vehicle form instead receives the
  // current vehicle in its route props.
  it('the edit button opens profile editing on the first tab and the vehicle form on the vehicle tab', async () => {
    await open({ record: { vehicle } });
    const user = userEvent.setup();
    const fields = vi.spyOn(find(ProfileController), 'loadAdditionalFields');
    await user.click(screen.getByTestId('profile-edit-button'));
    expect([names().at(-1), fields.mock.calls.length]).toEqual(['ProfileEditScreen', 1]);
    act(() => {
      Nav.back();
    });
    await user.click(tab('my_vehicle'));
    await user.click(screen.getByTestId('profile-edit-button'));
    expect(Nav.current?.name).toBe('VehicleAddScreen');
    expect((Nav.current?.props as { vehicle?: { brand?: { name?: string } } }).vehicle?.brand?.name).toBe(
      'Fiat',
    );
  });
});

describe('ProfileScreen identity card', () => {
  // The first row is the service row when the record has services, otherwise the contact row. Only
  // two services are named, so "x" is left out. Right to left, "+5511987654321" reads
  // "5511987654321+".
  it.each([
    ['no services', undefined, false, ['contact', '+5511987654321']],
    ['one service', ['parcel'], false, ['service', 'parcel']],
    [
      'two or more services: the first two',
      ['ride_request', 'parcel', 'x'],
      false,
      ['service', 'ride_request & parcel'],
    ],
    ['right to left: the sign moves to the end', undefined, true, ['contact', '5511987654321+']],
  ])('%s', async (_name, service, rtl, firstRow) => {
    // The record is spread shallowly over the default driver, so details is replaced whole and has
    // to repeat is_online.
    await open({ record: { details: { is_online: '0', service } }, rtl });
    expect(rows()[0]).toEqual(firstRow);
  });

  // A null value keeps its row with an empty cell, so the number and order of rows do not depend
  // on what the driver filled in.
  it('lists contact, mail, identity and gender, absent values empty; the last row has no divider', async () => {
    await open({ record: { email: null, identification_number: null } });
    expect(rows()).toEqual([
      ['contact', '+5511987654321'],
      ['mail_address', ''],
      ['identification_type', 'nid'],
      ['identification_number', ''],
      ['gender', 'female'],
    ]);
    const items = within(screen.getByTestId('profile-identity-card')).getAllByTestId('profile-item');
    expect(items.map((item) => item.classList.contains('profile-item-last'))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Only the label depends on how the driver signed in; both lead to the same screen with the same
  // props.
  it.each([
    ['a password sign-in', 'password', 'change_password'],
    ['a code sign-in', 'otp', 'set_password'],
  ])('%s links to %s, the password change', async (_name, via, label) => {
    await open({ record: { logged_in_via: via } });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect([Nav.current?.name, Nav.current?.props]).toEqual([
      'ResetPasswordScreen',
      { fromChangePassword: true, phoneOrEmail: '' },
    ]);
  });
});

describe('ProfileScreen files', () => {
  // A non-empty list of old identity images brings up the pending note. The document's name goes
  // to the download as stored, while in the address its slash is encoded: "a/cnh.pdf" becomes
  // "a%2Fcnh.pdf", a single path segment under the documents base.
  it('shows identity images, the pending note for old ones, and documents that download', async () => {
    await open({
      config: {
        image_base_url: { identity_image: 'https://cdn.test/id', documents: 'https://cdn.test/docs' },
      },
      record: { old_identification_image: ['frente.png'], other_documents: ['a/cnh.pdf'] },
    });
    // Replaced before the click, so no real download starts and only the arguments are checked.
    const download = vi.spyOn(find(HelpAndSupportController), 'downloadFile').mockResolvedValue();
    expect(screen.getByTestId('profile-identity-pending')).toHaveTextContent(
      'identity_info_is_pending_for_approval',
    );
    await userEvent.click(screen.getByTestId('profile-document'));
    expect(download).toHaveBeenCalledWith('a/cnh.pdf', 'https://cdn.test/docs/a%2Fcnh.pdf');
  });

  // The kind follows the last extension, and case matters: "foto.JPG" and "foto.jpg.pdf" are
  // listed as documents. "fotojpg" has no dot and so no extension, which also makes it a document.
  it.each([
    ['foto.jpg', 'profile-thumbnail'],
    ['foto.webp', 'profile-thumbnail'],
    ['foto.JPG', 'profile-document'],
    ['foto.jpg.pdf', 'profile-document'],
    ['fotojpg', 'profile-document'],
  ])('an extra-data file %s shows as %s', async (name, kind) => {
    await open({ record: { additional_data: [{ type: 'file', title: 'comprovante', value: [name] }] } });
    const box = within(screen.getByTestId('profile-extra-data'));
    expect(box.getByTestId(kind)).toBeInTheDocument();
  });

  // Titles are turned from keys into words, so "cor_favorita" reads "Cor Favorita", while values
  // stay as entered. The row's text joins title and value without a gap, hence "Cor Favoritaazul".
  it('shows the other extra data as rows, the last without a divider', async () => {
    await open({
      record: {
        additional_data: [
          { type: 'text', title: 'apelido', value: ['Aninha'] },
          { type: 'text', title: 'cor_favorita', value: ['azul'] },
        ],
      },
    });
    const items = within(screen.getByTestId('profile-extra-data')).getAllByTestId('profile-item');
    expect(items.map((item) => [item.textContent, item.classList.contains('profile-item-last')])).toEqual([
      ['ApelidoAninha', false],
      ['Cor Favoritaazul', true],
    ]);
  });
});
