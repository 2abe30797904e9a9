// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../src/features/profile/domain/models/profile_model';
import { control, useDriverOperator } from '../test_support.ts';

/**
 * Both files go out under a generic media type, so the tests tell them apart by field and file
 * name, not by a declared type.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'application/octet-stream' });
const pdf = new Blob(['%PDF-1.4'], { type: 'application/octet-stream' });

/**
 * A complete update that is accepted as it stands; the tests change or drop single fields. The
 * order of the keys counts, because the first test compares it with the order of the parts
 * received. `_method` makes the POST stand for a PUT, and `last_name` is empty on purpose, since
 * an empty last name is allowed.
 */
const update = {
  'additional_data[apelido]': 'Cadu',
  'additional_data[turnos][0]': 'manha',
  'additional_data[turnos][1]': 'noite',
  _method: 'put',
  first_name: 'Cadu',
  last_name: '',
  identification_type: 'passport',
  identification_number: 'AB123456',
  email: 'cadu@exemplo.com',
  service: '["parcel"]',
  existing_documents: '[]',
  gender: 'male',
};

describe('the profile update of the stand-in', () => {
  const stand = useDriverOperator();
  const profile = async () => ProfileModel.fromJson((await stand.api.get('/api/driver/info')).body).data;
  // Each file is its field name, its content and its file name.
  const send = (fields: Record<string, string>, files: [string, Blob, string][] = []) =>
    stand.api.multipart('/api/driver/update/profile', fields, files);

  it('keeps the texts, the services, the files and the extra data in the record, and the parts as they came', async () => {
    const reply = await send(update, [
      ['profile_image', png, 'perfil.png'],
      ['identity_images[]', png, 'rg_frente.png'],
      ['additional_data[fotos][]', png, 'crlv.png'],
      ['other_documents[]', pdf, 'cnh.pdf'],
    ]);
    expect(reply.status).toBe(200);
    const info = await profile();
    expect(info).toMatchObject({
      firstName: 'Cadu',
      lastName: '',
      email: 'cadu@exemplo.com',
      identificationType: 'passport',
      identificationNumber: 'AB123456',
      gender: 'male',
      profileImage: 'perfil.png',
      details: { service: ['parcel'] },
      otherDocuments: ['cnh.pdf'],
      // The new identity photo waits for approval: the record shows the earlier ones.
      identificationImage: [],
      isOldIdentificationImage: true,
    });
    // The sent answers take the place of the registered ones instead of joining them. The two
    // indexed `turnos` fields fold into one entry with two values, and a file counts by its name.
    expect(info.additionalData?.map((d) => [d.title, d.value])).toEqual([
      ['apelido', ['Cadu']],
      ['turnos', ['manha', 'noite']],
      ['fotos', ['crlv.png']],
    ]);
    const received = (await control(stand.operator, 'GET', 'profile-updates')).body as {
      received: { parts: { field: string; value?: string; fileName?: string }[] }[];
    };
    // The control call reports the field names raw, brackets included, with the texts first and
    // then the files in the order sent.
    expect(received.received[0].parts.map((p) => p.field)).toEqual([
      ...Object.keys(update),
      'profile_image',
      'identity_images[]',
      'additional_data[fotos][]',
      'other_documents[]',
    ]);
    // A reset drops the saved update, so the demo driver's first name is back.
    await control(stand.operator, 'POST', 'reset');
    expect((await profile()).firstName).toBe('Carlos');
  });

  it('keeps what the record holds for a text left out', async () => {
    // Takes the key out altogether. That differs from sending it empty: the empty `last_name` is
    // stored as '', while a missing number leaves the record's own in place.
    const { identification_number: _left, ...rest } = update;
    expect((await send(rest)).status).toBe(200);
    expect(await profile()).toMatchObject({ firstName: 'Cadu', identificationNumber: '529.982.247-25' });
  });

  it('keeps only the stored documents still listed, and of those only the driver’s own', async () => {
    await send(update, [
      ['other_documents[]', pdf, 'a.pdf'],
      ['other_documents[]', pdf, 'b.pdf'],
    ]);
    expect((await profile()).otherDocuments).toEqual(['a.pdf', 'b.pdf']);
    // Of the stored a.pdf and b.pdf only b.pdf is listed, so a.pdf goes; alheio.pdf is listed but
    // was never stored for this driver, so it is ignored; the new c.pdf follows what was kept.
    await send({ ...update, existing_documents: '["b.pdf","alheio.pdf"]' }, [
      ['other_documents[]', pdf, 'c.pdf'],
    ]);
    expect((await profile()).otherDocuments).toEqual(['b.pdf', 'c.pdf']);
  });

  // Each row spoils one field of the valid update, so the status can only come from that field. A
  // wrong `_method` gives 405, bad content 403.
  it.each([
    ['no "_method" put', { _method: 'post' }, 405],
    ['an empty first name', { first_name: '' }, 403],
    ['no e-mail', { email: '' }, 403],
    ['no service', { service: '[]' }, 403],
    ['an unknown service', { service: '["taxi"]' }, 403],
    ['an unreadable document list', { existing_documents: 'contrato.pdf' }, 403],
  ])('refuses %s with %i and keeps the record', async (_, patch, status) => {
    const reply = await send({ ...update, ...patch });
    expect(reply.status).toBe(status);
    // The update carries another first name, so finding the original one shows that nothing was
    // saved before the refusal.
    expect((await profile()).firstName).toBe('Carlos');
  });

  it('answers 401 without the driver’s token', async () => {
    // Uses plain `fetch` because `stand.api` sends the driver's token. The form is empty, so a 401
    // instead of a 403 or 405 shows that the sign-in is checked before the fields.
    const reply = await fetch(`${stand.operator.url}/api/driver/update/profile`, {
      method: 'POST',
      body: new FormData(),
    });
    expect(reply.status).toBe(401);
  });
});
