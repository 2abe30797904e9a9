// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import type { OperatorHandle } from '../server.ts';
import { control, requestJson, startTestOperator, testSettings } from '../test_support.ts';

// Drives the sign-in endpoints over HTTP against a running operator, chaining calls the way a
// client would: sign in, use the token, revoke it or change the password, then sign in again to
// see what still works.
describe('sign-in routes of the stand-in', () => {
  let operator: OperatorHandle;
  // Each test gets its own operator, because the tests change passwords, revoke tokens and delete
  // the account; with a shared one, the result would depend on their order.
  beforeEach(async () => {
    operator = await startTestOperator();
  });
  afterEach(() => operator.close());

  // The Authorization header is sent even without a token, as "Bearer " with nothing after it, so
  // the public sign-in routes are also shown to put up with an empty credential.
  const post = (path: string, body: unknown, token?: string) =>
    requestJson(`${operator.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify(body),
    });
  const get = (path: string, token: string) =>
    requestJson(`${operator.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Asserts nothing itself, so tests can use it for refused sign-ins too. A refusal has no
  // `data.token`, which leaves the token an empty string; look at `status` before relying on it.
  const signIn = async (password = testSettings.demoPassword) => {
    const reply = await post('/api/driver/auth/login', { phone_or_email: demoDriver.phone, password });
    return { ...reply, token: (reply.body as { data?: { token?: string } }).data?.token ?? '' };
  };
  const firstError = (body: unknown) => (body as { errors: { message: string }[] }).errors[0].message;

  it('signs the demo driver in with the password and hands out a working token', async () => {
    const { status, token } = await signIn();
    expect(status).toBe(200);
    const info = await get('/api/driver/info', token);
    expect(info.status).toBe(200);
    expect(info.body).toMatchObject({
      data: { id: demoDriver.id, phone: demoDriver.phone, logged_in_via: 'password' },
    });
  });

  // Both cases expect the same status and text, so the answer doesn't tell whether the phone or
  // the password was wrong.
  it.each([
    ['a wrong password', demoDriver.phone, 'errada'],
    ['an unknown phone', '+5511900000000', testSettings.demoPassword],
  ])('refuses %s with a message the app shows', async (_name, phone, password) => {
    const { status, body } = await post('/api/driver/auth/login', { phone_or_email: phone, password });
    expect(status).toBe(403);
    expect(firstError(body)).toBe('Telefone ou senha incorretos.');
  });

  // Two sign-ins give two separate tokens. Logging out with the first must leave the second
  // working, while deleting the account through the second must also end the preset demo token,
  // which no sign-in here handed out.
  it('a revoked token answers 401 on every call; deletion ends every token of the driver', async () => {
    const first = await signIn();
    const second = await signIn();
    expect((await post('/api/user/logout', {}, first.token)).status).toBe(200);
    // The calls are wrapped in functions so that they run one after another, each with the token
    // that was already revoked above.
    for (const call of [
      () => get('/api/driver/info', first.token),
      () => post('/api/user/logout', {}, first.token),
      () => post('/api/driver/update/fcm-token', { _method: 'put', fcm_token: 'x' }, first.token),
    ]) {
      expect((await call()).status).toBe(401);
    }
    expect((await get('/api/driver/info', second.token)).status).toBe(200);
    expect((await post('/api/user/delete', {}, second.token)).status).toBe(200);
    expect((await get('/api/driver/info', second.token)).status).toBe(401);
    expect((await get('/api/driver/info', testSettings.demoToken)).status).toBe(401);
    // The deleted account can't sign in even with the right password, until the control API's
    // reset brings it back.
    expect((await signIn()).status).toBe(403);
    await control(operator, 'POST', 'reset');
    expect((await signIn()).status).toBe(200);
  });

  // Walks through the code flow in order. The wrong attempt doesn't use up the code, since the
  // right one is accepted straight after it.
  it('sign-in by code: check, send, wrong code, right code; an unknown phone gets 406', async () => {
    expect((await post('/api/driver/auth/check', { phone_or_email: demoDriver.phone })).body).toMatchObject({
      data: { is_registered: 1 },
    });
    expect((await post('/api/driver/auth/send-otp', { phone_or_email: 'abc' })).status).toBe(403);
    expect((await post('/api/driver/auth/send-otp', { phone_or_email: demoDriver.phone })).status).toBe(200);
    const wrong = await post('/api/driver/auth/otp-verification', {
      phone_or_email: demoDriver.phone,
      otp: '000000',
    });
    expect([wrong.status, firstError(wrong.body)]).toEqual([403, 'Código inválido ou expirado.']);
    const right = await post('/api/driver/auth/otp-verification', {
      phone_or_email: demoDriver.phone,
      otp: testSettings.demoOtp,
    });
    expect(right.status).toBe(200);
    const token = (right.body as { data: { token: string } }).data.token;
    expect((await get('/api/driver/info', token)).status).toBe(200);

    // A code is sent to a number without an account as well. The 406 then means that the code was
    // right but nobody is registered, unlike the 403 for a wrong code.
    await post('/api/driver/auth/send-otp', { phone_or_email: '+5521999990000' });
    const unknown = await post('/api/driver/auth/otp-verification', {
      phone_or_email: '+5521999990000',
      otp: testSettings.demoOtp,
    });
    expect(unknown.status).toBe(406);
  });

  // The first call has the right code but no `session_info` and is refused; adding a non-empty id
  // is the only difference in the second.
  it('device-verified codes need a verification id', async () => {
    const body = { phone_or_email: demoDriver.phone, code: testSettings.demoOtp };
    expect((await post('/api/driver/auth/firebase-otp-verification', body)).status).toBe(403);
    expect(
      (await post('/api/driver/auth/firebase-otp-verification', { ...body, session_info: 'v-1' })).status,
    ).toBe(200);
  });

  // Uses the e-mail instead of the phone, as the reset accepts either. The order matters: the code
  // has to pass otp-verification before reset-password will take it.
  it('a password reset needs the verified code; the new password then signs in', async () => {
    const target = { phone_or_email: demoDriver.email };
    expect(
      (await post('/api/driver/auth/forget-password', { phone_or_email: 'ninguem@x.example' })).body,
    ).toMatchObject({
      message: 'Nenhuma conta encontrada.',
    });
    expect((await post('/api/driver/auth/forget-password', target)).status).toBe(200);
    // No code is sent along here and none has been verified yet, so the password must stay
    // unchanged.
    const noProof = await post('/api/driver/auth/reset-password', { ...target, password: 'nova senha 1' });
    expect(noProof.status).toBe(403);
    await post('/api/driver/auth/otp-verification', { ...target, otp: testSettings.demoOtp });
    const reset = await post('/api/driver/auth/reset-password', {
      ...target,
      password: 'nova senha 1',
      otp: testSettings.demoOtp,
    });
    expect(reset.status).toBe(200);
    // Repeats the reset with the same code. The proof counts for one reset only, so this is
    // refused and "outra senha" never becomes the password; the sign-ins below confirm that the
    // first reset stands.
    const again = await post('/api/driver/auth/reset-password', {
      ...target,
      password: 'outra senha',
      otp: testSettings.demoOtp,
    });
    expect(again.status).toBe(403);
    expect((await signIn()).status).toBe(403);
    expect((await signIn('nova senha 1')).status).toBe(200);
  });

  // Each refusal is tested alone: a wrong current password with an acceptable new one gives 403,
  // and the right current password with "curta", 5 characters where 8 are needed, gives 422. The
  // last change still uses the demo password, which shows that the failed attempts left it in
  // place.
  it('change and biometric check need the current password', async () => {
    const { token } = await signIn();
    const pin = (password: string) =>
      post('/api/driver/verify-or-set-password-for-biometric', { password }, token);
    expect((await pin('errada')).status).toBe(403);
    expect((await pin(testSettings.demoPassword)).status).toBe(200);
    const wrong = await post(
      '/api/user/change-password',
      { password: 'errada', new_password: 'nova senha 1' },
      token,
    );
    expect(wrong.status).toBe(403);
    const short = await post(
      '/api/user/change-password',
      { password: testSettings.demoPassword, new_password: 'curta' },
      token,
    );
    expect(short.status).toBe(422);
    const changed = await post(
      '/api/user/change-password',
      { password: testSettings.demoPassword, new_password: 'nova senha 1' },
      token,
    );
    expect(changed.status).toBe(200);
    expect((await signIn('nova senha 1')).status).toBe(200);
  });

  it('keeps the uploaded push token of the driver', async () => {
    const { token } = await signIn();
    expect(
      (await post('/api/driver/update/fcm-token', { _method: 'put', fcm_token: 'fcm-1' }, token)).status,
    ).toBe(200);
    // The operator runs in the test's own process, so its state can be read directly instead of
    // through a route.
    expect(operator.state.auth.fcmTokens.get(demoDriver.id)).toBe('fcm-1');
  });
});
