// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import type { OperatorHandle } from '../server.ts';
import { control, requestJson, startTestOperator, testSettings } from '../test_support.ts';

describe('face check routes of the stand-in', () => {
  let operator: OperatorHandle;
  beforeEach(async () => {
    // A new operator for each test keeps suspensions, pictures and faults from one case out of the
    // next.
    operator = await startTestOperator();
  });
  afterEach(() => operator.close());

  const auth = { Authorization: `Bearer ${testSettings.demoToken}` };
  // Asks the server anew at each call, so a test can compare the profile before and after a step.
  const profile = async () =>
    ((await requestJson(`${operator.url}/api/driver/info`, { headers: auth })).body as { data: object }).data;
  // No content type is set here, since the multipart boundary has to come from the form itself.
  // Passing empty headers sends the request without a token.
  const verify = (form: FormData, headers: Record<string, string> = auth) =>
    requestJson(`${operator.url}/api/driver/face-verification/verify`, {
      method: 'POST',
      headers,
      body: form,
    });
  const picture = () => {
    const form = new FormData();
    // Five bytes that begin like a JPEG, under a .png name: the state below reports the size 5 and
    // the part's own type, not one taken from the name.
    form.append(
      'image',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }),
      'a.png',
    );
    return form;
  };

  it('a suspended driver is verified by a picture, which lifts the suspension', async () => {
    expect(await profile()).toMatchObject({ is_suspended: 0, suspend_reason: null });
    // An empty body falls back to the demo driver and the reason "face_verification".
    await control(operator, 'POST', 'face/suspend', {});
    expect(await profile()).toMatchObject({ is_suspended: 1, suspend_reason: 'face_verification' });
    const reply = await verify(picture());
    expect([reply.status, (reply.body as { message: string }).message]).toEqual([
      200,
      'Identidade verificada.',
    ]);
    expect(await profile()).toMatchObject({ is_suspended: 0, suspend_reason: null });
    const state = (await control(operator, 'GET', 'face/state')).body;
    // Verification removes the driver's entry altogether, so the map is empty and holds no cleared
    // reason.
    expect(state).toEqual({
      suspensions: {},
      pictures: [{ driverId: demoDriver.id, bytes: 5, type: 'image/jpeg' }],
    });
  });

  it.each([
    ['no image part', () => new FormData(), 403],
    [
      'an empty image',
      () => {
        // A file part of size zero is refused just like a missing one.
        const form = new FormData();
        form.append('image', new Blob([]), 'a.png');
        return form;
      },
      403,
    ],
  ])('refuses %s', async (_case, form, status) => {
    expect((await verify(form())).status).toBe(status);
  });

  it('needs a signed-in driver', async () => {
    // A valid picture is sent, so the missing token alone explains the 401.
    expect((await verify(picture(), {})).status).toBe(401);
    expect((await requestJson(`${operator.url}/api/driver/face-verification/skip`)).status).toBe(401);
  });

  it('a test chooses a refusal with its message through the fail control', async () => {
    // The route's own refusal is a 403 too, so it is the message that shows the chosen body was
    // served unchanged.
    await control(operator, 'POST', 'fail', {
      path: '/api/driver/face-verification/verify',
      status: 403,
      body: { message: 'Rosto não confere.' },
    });
    const reply = await verify(picture());
    expect([reply.status, reply.body]).toEqual([403, { message: 'Rosto não confere.' }]);
  });

  it('skips, keeps another reason as given, and forgets suspensions on reset', async () => {
    const skip = await requestJson(`${operator.url}/api/driver/face-verification/skip`, { headers: auth });
    expect(skip.status).toBe(200);
    await control(operator, 'POST', 'face/suspend', { reason: 'documents' });
    expect(await profile()).toMatchObject({ is_suspended: 1, suspend_reason: 'documents' });
    await control(operator, 'POST', 'reset');
    expect(await profile()).toMatchObject({ is_suspended: 0 });
    // An unknown driver is refused, so a mistyped id can't leave a suspension that no profile
    // shows.
    expect((await control(operator, 'POST', 'face/suspend', { driver_id: 'nobody' })).status).toBe(400);
  });
});
