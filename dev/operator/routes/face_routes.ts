import type { IncomingMessage } from 'node:http';
import { demoDriver, findDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody, readRawBytes } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';

/**
 * The face check of a suspended driver. Suspensions are set through the control API; a picture
 * the stand-in takes lifts the driver's suspension. To make the server refuse a picture, tests
 * fail the verify path through the control API's "fail" with the status and `message` they want.
 */

/** What the stand-in keeps of the face check: who is suspended and why, and the pictures it took. */
export class FaceState {
  readonly suspensions = new Map<string, string>();
  readonly pictures: { driverId: string; bytes: number; type: string }[] = [];

  reset(): void {
    this.suspensions.clear();
    this.pictures.length = 0;
  }

  /** The driver's record fields of a suspension, as the profile sends them. */
  profileFields(driverId: string): { is_suspended: number; suspend_reason: string | null } {
    const reason = this.suspensions.get(driverId);
    return { is_suspended: reason === undefined ? 0 : 1, suspend_reason: reason ?? null };
  }
}

// A compressed selfie is far smaller; anything bigger is refused unread.
const maxPictureBytes = 10 * 1024 * 1024;

const noPicture = new HttpError(403, {
  ...(errorBody(403, 'Envie a foto do rosto.') as object),
  errors: [{ error_code: 'image', message: 'Envie a foto do rosto.' }],
});

/** The multipart body's `image` file part, or a 403 as the operator's validation gives. */
async function imagePart(req: IncomingMessage): Promise<File> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) throw noPicture;
  let form: FormData;
  try {
    form = await new Request('http://stand-in.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(await readRawBytes(req, maxPictureBytes, 'Foto grande demais.')),
    }).formData();
  } catch {
    throw noPicture;
  }
  const image = form.get('image');
  if (!(image instanceof File) || image.size === 0) throw noPicture;
  return image;
}

export const faceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/driver/face-verification/verify',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const image = await imagePart(req);
      state.face.pictures.push({ driverId: driver.id, bytes: image.size, type: image.type });
      state.face.suspensions.delete(driver.id);
      return ok({ response_code: 'default_200', message: 'Identidade verificada.' });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/face-verification/skip',
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      return ok({ response_code: 'default_200', message: 'Verificação adiada.' });
    },
  },
  {
    // Suspends a driver (the demo driver unless `driver_id` names another) for `reason`
    // ("face_verification" unless given); `{ "lift": true }` ends the suspension.
    method: 'POST',
    path: '/__control/face/suspend',
    handler: async ({ req, state }) => {
      const body = await readJsonBody(req);
      if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
      const driverId = body.driver_id ?? demoDriver.id;
      if (typeof driverId !== 'string' || findDriver(driverId) === undefined)
        throw badRequest('driver_id não é de um motorista conhecido.');
      const reason = body.reason ?? 'face_verification';
      if (typeof reason !== 'string' || reason === '')
        throw badRequest('reason deve ser um texto não vazio.');
      if (body.lift === true) state.face.suspensions.delete(driverId);
      else state.face.suspensions.set(driverId, reason);
      return ok({ driver_id: driverId, ...state.face.profileFields(driverId) });
    },
  },
  {
    method: 'GET',
    path: '/__control/face/state',
    handler: ({ state }) =>
      ok({ suspensions: Object.fromEntries(state.face.suspensions), pictures: state.face.pictures }),
  },
];
