// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MultipartBody, MultipartDocument } from '../../../data/api_client';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { driverInfo, setupAuth } from '../../../test/auth_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { updateProfileUri } from '../domain/repositories/profile_repository';
import { ProfileController } from './profile_controller';

/**
 * The order matters below, because documents are removed by index: index 0 is contrato.pdf and
 * index 1 is antecedentes.pdf.
 */
const stored = ['contrato.pdf', 'antecedentes.pdf', 'cnh.pdf'];

/** Signed in with a record holding three documents, the edit screen open over the profile, files picked. */
async function editing(reply: Response) {
  const core = await setupAuth();
  // The reply has to be in place before getProfileInfo runs. It also answers later loads, so a
  // reload after a removal gives all three names again.
  core.replies.set(
    '/api/driver/info',
    new Response(200, 'OK', { data: { ...driverInfo, other_documents: stored } }),
  );
  core.replies.set(updateProfileUri, reply);
  const profile = find(ProfileController);
  await profile.getProfileInfo();
  stubRoutes(['ProfileScreen', 'ProfileEditScreen']);
  openScreens('DashboardScreen', 'ProfileScreen', 'ProfileEditScreen');
  const auth = core.auth;
  // One pick goes into each of the four places the update reads or clears, so picks() starts as
  // ['perfil.png', 1, 1, 1].
  auth.profileImage = fakePickedFile('perfil.png', 'p');
  auth.identityImages.push(fakePickedFile('rg.png', 'r'));
  auth.identityImageParts.push(new MultipartBody('identity_images[]', fakePickedFile('rg.png', 'r')));
  auth.otherDocuments.push(new MultipartDocument(fakePickedFile('novo.pdf', 'n')));
  // A function rather than a value: it reads the shared form state when called, so a test sees
  // what the update left there.
  const picks = () => [
    auth.profileImage?.name,
    auth.identityImages.length,
    auth.identityImageParts.length,
    auth.otherDocuments.length,
  ];
  // Returns the promise without waiting for it, which lets a test look at the controller while the
  // request is under way.
  const update = () =>
    profile.updateProfile('Carlos', '', 'carlos@exemplo.com', '529', ['ride_request'], 'male');
  return { core, profile, picks, update };
}

/**
 * The setup has already loaded the record once, so tests compare this count with one taken just
 * before the update, not with a fixed number.
 */
const infoLoads = (core: { requests: { uri: string }[] }) =>
  core.requests.filter((r) => r.uri === '/api/driver/info').length;

describe('ProfileController.updateProfile', () => {
  it('on success closes the edit screen, says so, reloads the record and drops every picked file', async () => {
    const { core, profile, picks, update } = await editing(new Response(200, 'OK', { message: 'ok' }));
    const loadsBefore = infoLoads(core);
    const sending = update();
    // The flag must already be up when the call returns its promise, before any reply has arrived.
    expect(profile.isLoading).toBe(true);
    const response = await sending;
    expect(response.statusCode).toBe(200);
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen', 'ProfileScreen']);
    expect([overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual([
      'profile_info_updated_successfully',
      false,
    ]);
    // The reload is waited for on its own, since the update's promise resolving does not show that
    // the record has been requested again.
    await core.requested('/api/driver/info', loadsBefore + 1);
    await vi.waitFor(() => expect(profile.isLoading).toBe(false));
    expect(picks()).toEqual([undefined, 0, 0, 0]);
  });

  // The refusal brings its own text in the body and that text is shown. The second reply has
  // status 1 and no body, so a message key is expected instead.
  it.each([
    ['a refusal', new Response(403, 'Forbidden', { message: 'E-mail já usado.' }), 'E-mail já usado.'],
    ['no connection', new Response(1, 'x'), 'connection_to_api_server_failed'],
  ])(
    'on %s shows the message and keeps the screen, the picks and the stored list',
    async (_, reply, message) => {
      const { core, profile, picks, update } = await editing(reply);
      // Removing antecedentes.pdf first makes the two outcomes differ: a kept list has two names,
      // a reloaded one would have three.
      profile.removeOldDocument(1);
      const loadsBefore = infoLoads(core);
      await update();
      expect(profile.isLoading).toBe(false);
      expect(Nav.currentRoute).toBe('ProfileEditScreen');
      expect(overlays.snackbar?.message).toBe(message);
      expect(picks()).toEqual(['perfil.png', 1, 1, 1]);
      expect(profile.otherDocuments).toEqual(['contrato.pdf', 'cnh.pdf']);
      // An equal count proves that no reload ran, which would have undone the driver's unsent
      // removal.
      expect(infoLoads(core)).toBe(loadsBefore);
    },
  );

  it('sends the stored documents left after a removal, and a reload brings the removed one back', async () => {
    // A refused update triggers no reload, so the list changes back only at the explicit
    // getProfileInfo call below.
    const { core, profile, update } = await editing(new Response(403, 'Forbidden', { message: 'Não.' }));
    profile.removeOldDocument(0);
    await update();
    const form = core.requests.find((r) => r.uri === updateProfileUri)?.form ?? [];
    // The remaining names travel as one JSON string in a single form field, not as one field per
    // document.
    expect(form.find((p) => p.name === 'existing_documents')?.value).toBe('["antecedentes.pdf","cnh.pdf"]');
    await profile.getProfileInfo();
    expect(profile.otherDocuments).toEqual(stored);
  });

  it('closes the edit screen opened alone by replacing it with the dashboard', async () => {
    const { profile, update } = await editing(new Response(200, 'OK', {}));
    // With the edit screen as the sole entry there is no profile screen beneath to return to, so
    // closing it has to put the dashboard in its place.
    openScreens('ProfileEditScreen');
    await update();
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
    // Lets the load that follows the success settle before the test ends.
    await vi.waitFor(() => expect(profile.isLoading).toBe(false));
  });
});

describe('ProfileController.removeOldDocument', () => {
  it('removes the entry at the index, and does nothing without a list', async () => {
    await setupAuth();
    const profile = find(ProfileController);
    // No record has been loaded here, so the list is undefined; the call must neither throw nor
    // create an empty list.
    profile.removeOldDocument(0);
    expect(profile.otherDocuments).toBeUndefined();
    profile.otherDocuments = ['a.pdf', 'b.pdf', 'c.pdf'];
    profile.removeOldDocument(1);
    expect(profile.otherDocuments).toEqual(['a.pdf', 'c.pdf']);
  });
});
