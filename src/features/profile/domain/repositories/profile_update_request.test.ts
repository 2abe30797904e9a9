// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, MultipartBody, MultipartDocument } from '../../../../data/api_client';
import { Response } from '../../../../data/response';
import { find } from '../../../../helper/di_container';
import { fakePickedFile } from '../../../../platform/pickers.fake';
import { setupCore } from '../../../../test/core_harness';
import { ProfileServiceInterface } from '../services/profile_service_interface';
import { updateProfileUri } from './profile_repository';

/**
 * Each file has a name of its own, so the assertions can tell by name which file landed where,
 * even for the two identity images that share one form key.
 */
const photo = fakePickedFile('perfil.jpg', 'foto');
const front = fakePickedFile('rg_frente.png', 'frente');
const back = fakePickedFile('rg_verso.png', 'verso');
const crlv = fakePickedFile('crlv.png', 'crlv');
const cnh = fakePickedFile('cnh.pdf', '%PDF');
const proof = fakePickedFile('comprovante.docx', 'doc');

/**
 * Sends a full update through the service, with three inputs open to change. Defaults apply
 * through `??`, so an empty `documents` list stays empty instead of falling back to contrato.pdf.
 * The photo is left out only by an explicit false.
 */
function send(options: { photo?: boolean; documents?: string[]; services?: string[] } = {}) {
  // The arguments are positional. The '' after 'nid' is the last name, left empty to show that an
  // empty field is still sent.
  return find(ProfileServiceInterface).updateProfileInfo(
    new Map<string, unknown>([
      ['apelido', 'Cadu'],
      ['turnos', ['manha', 'noite']],
      // A tick of a checkbox without options is not sent.
      ['aceita_pets', true],
    ]),
    [new MultipartBody('additional_data[fotos_extra][]', crlv)],
    'carlos@exemplo.com',
    'Carlos',
    'male',
    [new MultipartBody('identity_images[]', front), new MultipartBody('identity_images[]', back)],
    '529.982.247-25',
    'nid',
    '',
    [new MultipartDocument(cnh), new MultipartDocument(proof)],
    new Map([['fotos_extra', ['antiga_1.png', 'antiga_2.png']]]),
    options.documents ?? ['contrato.pdf'],
    options.photo === false ? undefined : photo,
    options.services ?? ['ride_request', 'parcel'],
  );
}

describe('the profile update request', () => {
  // Checked at two levels: the spy sees what the repository hands the client, and `core.requests`
  // holds the form the client made of it. A failure in the second part alone points to the
  // client's ordering.
  it('hands the client the fields, the extra data and the files in their order, and the server gets them so', async () => {
    const core = setupCore({ secure: { token: 'tok-1' } });
    core.replies.set(updateProfileUri, new Response(200, 'OK', { message: 'ok' }));
    // This must be the very client the repository uses, so it is looked up after the core is set
    // up and spied on before anything is sent. The spy still calls the real method, which is how a
    // request gets recorded further down.
    const client = find(ApiClient);
    const post = vi.spyOn(client, 'postMultipartData');
    const response = await send();
    expect(response.statusCode).toBe(200);

    const [uri, body, parts, single, documents, options] = post.mock.calls[0];
    expect(uri).toBe('/api/driver/update/profile');
    // Comparing entries rather than the object makes the order of the fields part of the check.
    expect(Object.entries(body)).toEqual([
      ['_method', 'put'],
      ['first_name', 'Carlos'],
      ['last_name', ''],
      ['identification_type', 'nid'],
      ['identification_number', '529.982.247-25'],
      ['email', 'carlos@exemplo.com'],
      ['service', '["ride_request","parcel"]'],
      ['existing_documents', '["contrato.pdf"]'],
      ['gender', 'male'],
    ]);
    // The identity images come first although `send` passes the extra upload ahead of them: the
    // repository sets this order, not the argument list.
    expect(parts.map((p) => [p.key, p.file?.name])).toEqual([
      ['identity_images[]', 'rg_frente.png'],
      ['identity_images[]', 'rg_verso.png'],
      ['additional_data[fotos_extra][]', 'crlv.png'],
    ]);
    expect([single?.key, single?.file?.name]).toEqual(['profile_image', 'perfil.jpg']);
    expect(documents.map((d) => d.file?.name)).toEqual(['cnh.pdf', 'comprovante.docx']);
    // aceita_pets is absent because a bare true is dropped. List values get one indexed name per
    // item, so ['manha', 'noite'] becomes turnos[0] and turnos[1]. The files kept from before go
    // under a separate existing_additional_data prefix, apart from the new upload for the same
    // field.
    expect(options).toEqual({
      additionalData: {
        'additional_data[apelido]': 'Cadu',
        'additional_data[turnos][0]': 'manha',
        'additional_data[turnos][1]': 'noite',
        'existing_additional_data[fotos_extra][0]': 'antiga_1.png',
        'existing_additional_data[fotos_extra][1]': 'antiga_2.png',
      },
    });

    const [request] = core.requests;
    expect([request.method, request.uri]).toEqual(['POST', '/api/driver/update/profile']);
    // The client moves the additional data ahead of the body, and the photo ahead of the identity
    // images. `??` keeps the empty last name as '', where `||` would have fallen through to the
    // file name. The photo is matched by its ending alone, since its part carries a .png name
    // although the picked file was perfil.jpg.
    expect(request.form?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['additional_data[apelido]', 'Cadu'],
      ['additional_data[turnos][0]', 'manha'],
      ['additional_data[turnos][1]', 'noite'],
      ['existing_additional_data[fotos_extra][0]', 'antiga_1.png'],
      ['existing_additional_data[fotos_extra][1]', 'antiga_2.png'],
      ['_method', 'put'],
      ['first_name', 'Carlos'],
      ['last_name', ''],
      ['identification_type', 'nid'],
      ['identification_number', '529.982.247-25'],
      ['email', 'carlos@exemplo.com'],
      ['service', '["ride_request","parcel"]'],
      ['existing_documents', '["contrato.pdf"]'],
      ['gender', 'male'],
      ['profile_image', expect.stringMatching(/\.png$/)],
      ['identity_images[]', 'rg_frente.png'],
      ['identity_images[]', 'rg_verso.png'],
      ['additional_data[fotos_extra][]', 'crlv.png'],
      ['other_documents[]', 'cnh.pdf'],
      ['other_documents[]', 'comprovante.docx'],
    ]);
    // Reducing the types to a set shows that the six file parts, whether image, PDF or docx, share
    // a single content type.
    expect(new Set(request.form?.filter((p) => p.fileName).map((p) => p.contentType))).toEqual(
      new Set(['application/octet-stream']),
    );
  });

  // The first row covers the empty case: with no documents kept, the field is still sent, as the
  // text '[]', and is not left out.
  it.each([
    [{ photo: false, documents: [], services: ['parcel'] }, '[]', '["parcel"]'],
    [
      { photo: true, documents: ['a.pdf', 'b.doc'], services: ['ride_request'] },
      '["a.pdf","b.doc"]',
      '["ride_request"]',
    ],
  ])('%j sends existing_documents %s and service %s', async (options, documents, services) => {
    const core = setupCore({ secure: { token: 'tok-1' } });
    core.replies.set(updateProfileUri, new Response(200, 'OK', {}));
    await send(options);
    const form = core.requests[0].form ?? [];
    // Returns the first part of that name, which is enough for fields that occur once in the form.
    const value = (name: string) => form.find((p) => p.name === name)?.value;
    expect([value('existing_documents'), value('service')]).toEqual([documents, services]);
    // Without a photo the part is missing altogether; no empty profile_image is sent in its place.
    expect(form.some((p) => p.name === 'profile_image')).toBe(options.photo !== false);
  });
});
