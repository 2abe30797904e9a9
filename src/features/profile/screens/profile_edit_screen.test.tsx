/*
 * Drives the edit screen through the app's own navigator, overlay host and controllers, while the
 * server's answers and the file pickers come from what a case sets on `core`. Each case starts
 * with openEdit, which loads a record, puts the screen on a route stack and returns the handles to
 * act on and look into. Results are read from the drawn screen, the snack bar, the names on the
 * stack, the controllers' state and the recorded requests. Order matters throughout: a reply, a
 * hold or a picked file must be set before the action that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { NavigatorView } from '../../../common_widgets/navigator_view';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav, provideScreen } from '../../../helper/navigation';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { driverInfo, setupAuth, type AuthCore } from '../../../test/auth_harness';
import { stubRoutes } from '../../../test/route_stubs';
import { formFields, snack, topScreen } from '../../../test/sign_up_test_support';
import { ProfileController } from '../controllers/profile_controller';
import { updateProfileUri } from '../domain/repositories/profile_repository';
import { ProfileEditScreen } from './profile_edit_screen';

// The screen drops its picks as it goes: it goes before the graph does.
afterEach(() => cleanup());

/** A record that passes every check as it opens. */
const validRecord = {
  ...driverInfo,
  first_name: 'Carlos',
  last_name: 'Souza',
  email: 'carlos@exemplo.com',
  identification_type: 'nid',
  identification_number: '529.982.247-25',
  gender: 'male',
  details: { is_online: '0', service: ['ride_request', 'parcel'] },
};

/**
 * The handles of one opened screen. `profile` comes from the container, where the screen looks it
 * up too, so a spy put on it or a list read from it concerns the instance the screen works with.
 */
interface Opened {
  core: AuthCore;
  profile: ProfileController;
  user: UserEvent;
}

/** Signed in with `record`, the edit screen opened with it over the profile (or alone). */
async function openEdit(
  record: Record<string, unknown> = validRecord,
  options: { alone?: boolean; reply?: Response } = {},
): Promise<Opened> {
  // The token and both replies stand before the first load, because getProfileInfo below already
  // asks for the record.
  const core = await setupAuth({ secure: { token: 'driver-token' } });
  core.replies.set('/api/driver/info', new Response(200, 'OK', { data: record }));
  // A case that gives no reply gets a 200, on which the screen closes itself. Cases that need the
  // screen to stay open after submit pass a 403.
  core.replies.set(updateProfileUri, options.reply ?? new Response(200, 'OK', { message: 'ok' }));
  const profile = find(ProfileController);
  // The record goes through the controller instead of straight to the screen, so that the
  // controller's own state, such as the list of stored documents, is filled as well.
  await profile.getProfileInfo();
  provideScreen('ProfileEditScreen', ProfileEditScreen);
  stubRoutes(['ProfileScreen']);
  const profileInfo = profile.profileInfo;
  // Narrows the type for the route argument, and stops the case here if the load left no record
  // behind.
  if (!profileInfo) throw new Error('no record');
  if (options.alone) {
    // The screen becomes the only entry, so there is nothing to pop when it is left.
    void Nav.offAll('ProfileEditScreen', { profileInfo });
  } else {
    // Builds a stack of three: dashboard, profile, edit. One pop therefore leaves
    // ['DashboardScreen', 'ProfileScreen'], the value the leaving cases compare with.
    void Nav.offAll('DashboardScreen');
    void Nav.to('ProfileScreen');
    void Nav.to('ProfileEditScreen', { profileInfo });
  }
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  // The navigation calls above are not awaited, so this wait is what guarantees that the edit
  // screen is on top before a case touches it.
  await waitFor(() => expect(topScreen().getByTestId('profile-edit-screen')).toBeVisible());
  return { core, profile, user: userEvent.setup() };
}

/**
 * topScreen() is asked again at each call, so after a navigation the lookup reads the screen then
 * on top and not an element kept from before.
 */
const input = (name: string) => topScreen().getByRole('textbox', { name });
/**
 * Gives null while the spinner stands in for the button, where getByRole would throw; the 403
 * cases wait on that change.
 */
const submitButton = () => within(topScreen().getByTestId('profile-edit-bottom')).queryByRole('button');
const screens = () => Nav.stack.map((entry) => entry.name);
const updates = (core: AuthCore) => core.requests.filter((r) => r.uri === updateProfileUri);
/**
 * Used as a baseline: a case reads the count before it acts and then waits for one load more. The
 * load made in openEdit is already in it, so the count does not start at zero.
 */
const infoLoads = (core: AuthCore) => core.requests.filter((r) => r.uri === '/api/driver/info').length;

/**
 * Fails loudly when the button is missing, since a skipped click would let a case go on as if it
 * had submitted.
 */
async function submit(user: UserEvent): Promise<void> {
  const button = submitButton();
  if (!button) throw new Error('the spinner stands in the button');
  await user.click(button);
}

/**
 * The file is set before the tap, as the picker hands over what it finds there. The choice of
 * source is looked up in the whole document and awaited, because it opens outside the edit screen.
 * The photo itself is not awaited here, so a case that needs it waits for it on its own.
 */
async function pickPhoto(o: Opened, opener: HTMLElement, name: string): Promise<void> {
  o.core.platform.pickers.nextImage = fakePickedFile(name, name, 'image/png');
  await o.user.click(opener);
  await o.user.click(await screen.findByTestId('image-source-gallery'));
}

/**
 * Documents have no choice of source, so one tap is enough. Here too the row may appear after the
 * return, and callers wait for it.
 */
async function pickDocument(o: Opened, name: string): Promise<void> {
  o.core.platform.pickers.nextFile = fakePickedFile(name, name, 'application/pdf');
  await o.user.click(topScreen().getByTestId('document-add'));
}

/**
 * Names in drawn order, stored ones first and picked ones after them. The row's text is the bare
 * name, since the remove button carries its label as an attribute. With no rows the result is an
 * empty list, not an error.
 */
const documentNames = () =>
  within(topScreen().getByTestId('other-documents'))
    .queryAllByTestId('document-row')
    .map((row) => row.textContent);

describe('ProfileEditScreen', () => {
  it('opens with the record: its texts, the phone fixed, the dial code, the type and the gender', async () => {
    const { core } = await openEdit();
    expect(input('first_name')).toHaveValue('Carlos');
    expect(input('last_name')).toHaveValue('Souza');
    expect(input('email')).toHaveValue('carlos@exemplo.com');
    // This input is found by its hint, "Ex: 12345", unlike the others, whose hints equal their
    // title keys.
    expect(input('Ex: 12345')).toHaveValue('529.982.247-25');
    // The number comes with driverInfo and is shown whole, with its +55, although the dial code
    // also stands beside it.
    expect(input('phone')).toHaveValue('+5511987654321');
    expect(input('phone')).toBeDisabled();
    expect(topScreen().getByTestId('text-field-dial-code')).toHaveTextContent('+55');
    expect(core.auth.selectedIdentityType).toBe('nid');
    expect(core.auth.selectedGender).toBe('male');
    // The select's value stays empty; "nid" is the text of its hidden first option, which is why
    // the display value is checked and not the value.
    expect(topScreen().getByRole('combobox', { name: 'identity_type' })).toHaveDisplayValue('nid');
  });

  // The pair is [ride, parcel]. A single service that is not "ride_request" ticks the parcel box,
  // as ['delivery'] shows, while an empty or absent list ticks both.
  it.each<[string, unknown, [boolean, boolean]]>([
    ['only parcels', ['parcel'], [false, true]],
    ['only rides', ['ride_request'], [true, false]],
    ['another single service', ['delivery'], [false, true]],
    ['both', ['ride_request', 'parcel'], [true, true]],
    ['none', [], [true, true]],
    ['no list', undefined, [true, true]],
  ])('a record offering %s opens with the boxes ticked as %j', async (_, service, ticked) => {
    await openEdit({ ...validRecord, details: { is_online: '0', service } });
    const box = (name: string) => topScreen().getByRole('checkbox', { name });
    // aria-checked is a string attribute, so the expected booleans are turned into "true" and
    // "false" before comparing.
    expect([box('ride_share'), box('parcel_delivery')].map((b) => b.getAttribute('aria-checked'))).toEqual(
      ticked.map(String),
    );
  });

  // Columns: case name, changes to the valid record, action on the open screen, expected message.
  // An undefined message means that the update must go out. Rows with two gaps fix the order of
  // the checks: first name before identity type, type before e-mail, services before gender. The
  // row of blanks shows that a first name of three spaces passes and that a last name is not
  // needed.
  it.each<[string, Record<string, unknown>, (o: Opened) => Promise<void>, string | undefined]>([
    ['an empty first name', {}, (o) => o.user.clear(input('first_name')), 'first_name_is_required'],
    [
      'no first name and no identity type: the name first',
      { first_name: null, identification_type: null },
      async () => undefined,
      'first_name_is_required',
    ],
    ['no identity type', { identification_type: null }, async () => undefined, 'identity_type_is_required'],
    [
      'no identity type and no e-mail: the type first',
      { identification_type: null, email: null },
      async () => undefined,
      'identity_type_is_required',
    ],
    ['an empty e-mail', { email: null }, async () => undefined, 'enter_valid_email_address'],
    [
      'an e-mail without a dotted domain',
      { email: 'carlos@exemplo' },
      async () => undefined,
      'enter_valid_email_address',
    ],
    [
      'no identification number',
      { identification_number: null },
      async () => undefined,
      'identity_number_is_required',
    ],
    [
      'both boxes unticked',
      {},
      async (o) => {
        // validRecord offers both services, so both boxes start ticked and one click on each
        // leaves none.
        await o.user.click(topScreen().getByRole('checkbox', { name: 'ride_share' }));
        await o.user.click(topScreen().getByRole('checkbox', { name: 'parcel_delivery' }));
      },
      'required_to_select_service',
    ],
    [
      'both boxes unticked and no gender: the services first',
      { gender: null },
      async (o) => {
        await o.user.click(topScreen().getByRole('checkbox', { name: 'ride_share' }));
        await o.user.click(topScreen().getByRole('checkbox', { name: 'parcel_delivery' }));
      },
      'required_to_select_service',
    ],
    ['no gender', { gender: null }, async () => undefined, 'required_the_gender'],
    [
      'a required extra field left empty',
      {},
      async (o) => void vi.spyOn(o.profile, 'validateAdditionalFields').mockReturnValue('CNH'),
      'CNH is_required',
    ],
    [
      'a first name of blanks and no last name',
      { first_name: '   ', last_name: null },
      async () => undefined,
      undefined,
    ],
    [
      'a type and a gender chosen on the screen',
      { identification_type: null, gender: null },
      async (o) => {
        // Both choices are written to AuthController, which submit hands to the checks, so filling
        // the two gaps here lets the update through.
        await o.user.selectOptions(topScreen().getByRole('combobox', { name: 'identity_type' }), 'passport');
        await o.user.selectOptions(topScreen().getByRole('combobox', { name: 'gender' }), 'other');
      },
      undefined,
    ],
  ])('with %s, submit refuses or sends as the case says', async (_, patch, act, message) => {
    const opened = await openEdit({ ...validRecord, ...patch });
    // Runs after the screen has opened and before submit, so a spy set by the action is in place
    // when the extra fields are checked.
    await act(opened);
    await submit(opened.user);
    if (message === undefined) {
      // Request and answer take time, so both are awaited on this path.
      await opened.core.requested(updateProfileUri);
      await waitFor(() => expect(snack()).toBe('profile_info_updated_successfully'));
    } else {
      // A refusal happens within the click itself, so the message is read at once. The two lines
      // below prove that nothing was sent and the screen did not close.
      expect(snack()).toBe(message);
      expect(updates(opened.core)).toEqual([]);
      expect(Nav.currentRoute).toBe('ProfileEditScreen');
    }
  });

  it('shows the hint of the identity type until one is chosen', async () => {
    const { user, core } = await openEdit({ ...validRecord, identification_type: null });
    const select = () => topScreen().getByRole('combobox', { name: 'identity_type' });
    // The record's null becomes an empty string, the value that makes the field show its hint.
    expect(core.auth.selectedIdentityType).toBe('');
    expect(select()).toHaveDisplayValue('select_identity_type');
    await user.selectOptions(select(), 'driving_license');
    expect(core.auth.selectedIdentityType).toBe('driving_license');
    expect(select()).toHaveDisplayValue('driving_license');
  });

  it('sends what was typed and ticked, then closes, says so, reloads and empties the picked documents', async () => {
    // One stored document and, further down, one picked: the two travel in different form fields,
    // and the case checks both.
    const opened = await openEdit({ ...validRecord, other_documents: ['contrato.pdf'] });
    const { core, user } = opened;
    await user.clear(input('first_name'));
    await user.type(input('first_name'), 'Cadu');
    // An emptied last name must be sent as an empty text, not left out, or the old one would not
    // be cleared.
    await user.clear(input('last_name'));
    // Unticks the ride, which leaves '["parcel"]' in the `service` field.
    await user.click(topScreen().getByRole('checkbox', { name: 'ride_share' }));
    await pickDocument(opened, 'cnh.pdf');
    await waitFor(() => expect(documentNames()).toEqual(['contrato.pdf', 'cnh.pdf']));
    // Taken before submit, so that the reload after a successful update shows up as one load more.
    const loadsBefore = infoLoads(core);
    await submit(user);
    const fields = formFields(await core.requested(updateProfileUri));
    expect(fields).toMatchObject({
      _method: 'put',
      first_name: 'Cadu',
      last_name: '',
      identification_type: 'nid',
      email: 'carlos@exemplo.com',
      service: '["parcel"]',
      existing_documents: '["contrato.pdf"]',
      gender: 'male',
    });
    // The path is given as an array so that the key is taken literally; as a plain string its
    // brackets would be parsed as part of a path.
    expect(fields).toHaveProperty(['other_documents[]']);
    expect(fields).not.toHaveProperty('phone');
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    expect(snack()).toBe('profile_info_updated_successfully');
    await core.requested('/api/driver/info', loadsBefore + 1);
    // A successful update has to empty the picks, or the next one would upload the same file
    // again.
    expect(core.auth.otherDocuments).toEqual([]);
  });

  it('on a 403 shows the message and stays with every input, the files and the button', async () => {
    const opened = await openEdit(validRecord, {
      reply: new Response(403, 'Forbidden', { message: 'Este e-mail já está em uso.' }),
    });
    const { core, user } = opened;
    await user.clear(input('first_name'));
    await user.type(input('first_name'), 'Cadu');
    await pickDocument(opened, 'cnh.pdf');
    await pickPhoto(opened, topScreen().getByTestId('profile-image-badge'), 'eu.png');
    await waitFor(() => expect(core.auth.profileImage?.name).toBe('eu.png'));
    // The answer waits until the spinner has been seen in place of the button.
    let answer!: () => void;
    // The executor runs at once, so `answer` is assigned when this line ends. The hold is set
    // before submit; otherwise the reply could arrive and the spinner be gone before anyone
    // looked.
    core.holds.set(updateProfileUri, new Promise<void>((resolve) => (answer = resolve)));
    await submit(user);
    await waitFor(() => expect(submitButton()).toBeNull());
    answer();
    await waitFor(() => expect(snack()).toBe('Este e-mail já está em uso.'));
    await waitFor(() => expect(submitButton()).not.toBeNull());
    // A refused update leaves all three entries on the stack, and with the screen still mounted
    // the typed name, the document and the photo survive.
    expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen', 'ProfileEditScreen']);
    expect(input('first_name')).toHaveValue('Cadu');
    expect(documentNames()).toEqual(['cnh.pdf']);
    expect(core.auth.profileImage?.name).toBe('eu.png');
  });

  it('holds five identity photos at most: the add tile goes at the fifth and comes back after a delete', async () => {
    const opened = await openEdit();
    const box = () => within(topScreen().getByTestId('identity-upload'));
    for (let n = 1; n <= 5; n++) {
      await pickPhoto(opened, box().getByTestId('identity-image-add'), `rg_${n}.png`);
      // Each photo is awaited before the next tap, because the tile is looked up again every round
      // and disappears after the fifth.
      await waitFor(() => expect(box().getAllByTestId('identity-image')).toHaveLength(n));
    }
    expect(box().queryByTestId('identity-image-add')).toBeNull();
    // Removing the first photo takes the count from 5 to 4, below the limit, so the tile returns.
    await opened.user.click(box().getAllByRole('button', { name: 'remove_image' })[0]);
    expect(box().getAllByTestId('identity-image')).toHaveLength(4);
    expect(box().getByTestId('identity-image-add')).toBeVisible();
  });

  it('holds five documents, stored and picked together; a stored one removed is not kept, and leaving brings it back', async () => {
    // Three stored names with different endings, to cover the icons as well as the count.
    const stored = ['contrato.pdf', 'antecedentes.PDF', 'foto.webp'];
    const opened = await openEdit(
      { ...validRecord, other_documents: stored },
      {
        reply: new Response(403, 'Forbidden', { message: 'Não.' }),
      },
    );
    const { core, user, profile } = opened;
    await pickDocument(opened, 'cnh.pdf');
    // 3 stored and 1 picked make 4, so the tile is still there for the next pick, which fills the
    // fifth place and removes it.
    await waitFor(() => expect(documentNames()).toHaveLength(4));
    await pickDocument(opened, 'crlv.doc');
    await waitFor(() => expect(documentNames()).toHaveLength(5));
    expect(topScreen().queryByTestId('document-add')).toBeNull();
    const icons = within(topScreen().getByTestId('other-documents'))
      .getAllByTestId('document-row')
      .map((row) => row.querySelector('img')?.getAttribute('src'));
    // Cuts off whatever base path stands before "assets". The ending is matched with its case:
    // "contrato.pdf" gets the PDF icon, "antecedentes.PDF" the general preview.
    expect(icons.map((src) => src?.replace(/^.*assets/, 'assets'))).toEqual([
      'assets/image/pdf.png',
      'assets/image/files_preview.png',
      'assets/image/wep.png',
      'assets/image/pdf.png',
      'assets/image/doc.png',
    ]);
    await user.click(topScreen().getByRole('button', { name: 'remove antecedentes.PDF' }));
    expect(documentNames()).toEqual(['contrato.pdf', 'foto.webp', 'cnh.pdf', 'crlv.doc']);
    expect(topScreen().getByTestId('document-add')).toBeVisible();
    await submit(user);
    const fields = formFields(await core.requested(updateProfileUri));
    // Only the stored names still kept are listed; the picked "cnh.pdf" and "crlv.doc" do not
    // belong in this field.
    expect(fields.existing_documents).toBe('["contrato.pdf","foto.webp"]');
    await waitFor(() => expect(submitButton()).not.toBeNull());
    await user.click(topScreen().getByTestId('app-bar-back'));
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    // The removal was refused by the server, so leaving must bring the list back to all three
    // names in their first order.
    await waitFor(() => expect(profile.otherDocuments).toEqual(stored));
  });

  it('puts back a stored document removed and left unsaved though the reload fails; the next update keeps it', async () => {
    const stored = ['contrato.pdf', 'antecedentes.pdf'];
    const { core, user, profile } = await openEdit({ ...validRecord, other_documents: stored });
    // Changed only after openEdit has loaded the record, so the first load succeeds and the reload
    // on leaving fails.
    core.replies.set('/api/driver/info', new Response(500, 'Server Error', { message: 'Fora do ar.' }));
    await user.click(topScreen().getByRole('button', { name: 'remove antecedentes.pdf' }));
    expect(documentNames()).toEqual(['contrato.pdf']);
    const loadsBefore = infoLoads(core);
    await user.click(topScreen().getByTestId('app-bar-back'));
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    await core.requested('/api/driver/info', loadsBefore + 1);
    // Once the failure is shown, no fresh record can have repaired the list; what is compared next
    // comes from the restore alone.
    await waitFor(() => expect(snack()).toBe('Fora do ar.'));
    expect(profile.otherDocuments).toEqual(stored);
    expect(profile.profileInfo?.otherDocuments).toEqual(stored);

    const profileInfo = profile.profileInfo;
    if (!profileInfo) throw new Error('no record');
    void Nav.to('ProfileEditScreen', { profileInfo });
    await waitFor(() => expect(topScreen().getByTestId('profile-edit-screen')).toBeVisible());
    // Opening the screen again starts from the restored pair, and the update sent from it names
    // both documents as kept.
    expect(documentNames()).toEqual(stored);
    await submit(user);
    expect(formFields(await core.requested(updateProfileUri)).existing_documents).toBe(
      '["contrato.pdf","antecedentes.pdf"]',
    );
  });

  it('a removal saved stays removed though the reload after the update fails', async () => {
    const { core, user, profile } = await openEdit({
      ...validRecord,
      other_documents: ['contrato.pdf', 'antecedentes.pdf'],
    });
    // The update still answers 200; only the reload that follows it fails.
    core.replies.set('/api/driver/info', new Response(500, 'Server Error', { message: 'Fora do ar.' }));
    await user.click(topScreen().getByRole('button', { name: 'remove antecedentes.pdf' }));
    await submit(user);
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    await waitFor(() => expect(snack()).toBe('Fora do ar.'));
    // The counterpart of the case before: closing the screen runs the same restore, which must not
    // bring back a document whose removal was saved.
    expect(profile.otherDocuments).toEqual(['contrato.pdf']);
  });

  it('shows the stored identity photos with the approval banner, and no way to add, while a change waits', async () => {
    // The `old_identification_image` entry separates this record from the ones in the next cases,
    // which offer the upload.
    await openEdit({
      ...validRecord,
      old_identification_image: ['rg_antigo.png'],
      identification_image: ['rg.png'],
    });
    expect(topScreen().getAllByTestId('stored-identity-image')).toHaveLength(1);
    expect(topScreen().getByTestId('identity-pending')).toHaveTextContent(
      'please_wait_admin_approval_for_identity_info',
    );
    expect(topScreen().queryByTestId('identity-upload')).toBeNull();
  });

  it.each([
    ['approved photos', { identification_image: ['rg.png', 'rg_verso.png'] }, 2],
    ['no photos at all', {}, 0],
  ])('with %s offers the upload of new ones', async (_, patch, storedCount) => {
    await openEdit({ ...validRecord, ...patch });
    expect(topScreen().queryAllByTestId('stored-identity-image')).toHaveLength(storedCount);
    expect(topScreen().queryByTestId('identity-pending')).toBeNull();
    expect(topScreen().getByTestId('identity-image-add')).toBeVisible();
  });

  it.each([
    ['the top bar arrow', () => topScreen().getByTestId('app-bar-back').click()],
    ['the system back', () => void handleBack()],
  ])('%s pops the screen and reloads the record', async (_, back) => {
    const { core } = await openEdit();
    const loadsBefore = infoLoads(core);
    // Both ways must end in the same leave step: one pop and one more load of the record.
    back();
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    await core.requested('/api/driver/info', loadsBefore + 1);
  });

  it('opened as the only screen, back replaces it with the dashboard', async () => {
    // With a single entry on the stack there is nothing to pop, so the screen has to be replaced.
    await openEdit(validRecord, { alone: true });
    topScreen().getByTestId('app-bar-back').click();
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen']));
  });

  it('drops a photo and documents picked and then left, so a later update does not send them', async () => {
    const opened = await openEdit();
    const { core } = opened;
    await pickPhoto(opened, topScreen().getByTestId('profile-image-badge'), 'eu.png');
    await pickPhoto(opened, topScreen().getByTestId('identity-image-add'), 'rg.png');
    await pickDocument(opened, 'cnh.pdf');
    await waitFor(() => expect(documentNames()).toEqual(['cnh.pdf']));
    handleBack();
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen', 'ProfileScreen']));
    // The picks are dropped when the screen unmounts, which may come after the stack has changed,
    // hence the wait.
    await waitFor(() =>
      expect([core.auth.profileImage, core.auth.identityImages, core.auth.otherDocuments]).toEqual([
        undefined,
        [],
        [],
      ]),
    );
    const profileInfo = find(ProfileController).profileInfo;
    if (!profileInfo) throw new Error('no record');
    void Nav.to('ProfileEditScreen', { profileInfo });
    await waitFor(() => expect(Nav.currentRoute).toBe('ProfileEditScreen'));
    await waitFor(() => expect(topScreen().getByTestId('profile-edit-screen')).toBeVisible());
    expect(documentNames()).toEqual([]);
    await submit(opened.user);
    const sent = await core.requested(updateProfileUri);
    // The update is still sent with its text fields, so the check is that no part carries a file
    // name. A request without a form would give undefined and fail the comparison.
    expect(sent.form?.filter((part) => part.fileName !== undefined)).toEqual([]);
  });
});
