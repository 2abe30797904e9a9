/*
 * Defines the account endpoints of the operator as a route table: signing in by password or code,
 * resetting and changing passwords, storing the push token, logging out and deleting the account.
 * Handlers read the body through `fields`, ask `state.auth` about accounts, passwords and codes,
 * and use `state.tokens` for bearer tokens. The three ways to sign in all end in `signIn`, which
 * issues the token that the later calls must carry. Refusals are thrown as `HttpError`, so nothing
 * after a failed check runs. A reset by code depends on earlier calls: the code is sent, then
 * verified, then spent on the new password.
 */
import { isPhone } from '../auth_state.ts';
import type { DemoDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import type { OperatorState } from '../operator_state.ts';
import { HttpError, ok, readJsonBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { bearerToken, requireDriver } from '../tokens.ts';

/** A refusal as the operator writes it: the first error's message is what the app shows. */
export function refusal(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { errors: [{ code, message }] });
}

/**
 * Without `data` the body still has the key, with the value null.
 */
export function success(message: string, data: unknown = null) {
  return ok({ response_code: 'default_200', message, data });
}

/**
 * Flattens the JSON body to text fields. Numbers become strings, so an `otp` sent as 123456
 * compares equal to "123456"; booleans, null and nested values are dropped, and a body that isn't
 * an object gives no fields. Handlers then fill the gaps with their own defaults.
 */
async function fields(ctx: RequestContext): Promise<Record<string, string>> {
  const body = await readJsonBody(ctx.req);
  const result: Record<string, string> = {};
  if (isJsonObject(body)) {
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') result[key] = value;
      else if (typeof value === 'number') result[key] = String(value);
    }
  }
  return result;
}

/**
 * Issues a token on every call and revokes none, so a driver can be signed in several times at
 * once.
 */
export function signIn(state: OperatorState, driver: DemoDriver) {
  const token = state.tokens.issue(driver.id);
  return success('Login realizado com sucesso.', { token, is_phone_verified: 1, is_active: 1 });
}

/**
 * Returns the password it was given, so it can wrap the argument of `setPassword`: the 422 is
 * thrown before that call is made and the old password stays. A missing password is refused like a
 * short one; exactly 8 characters pass.
 */
function minimumPassword(password: string | undefined): string {
  if (password === undefined || password.length < 8) {
    throw refusal(422, 'password', 'A senha deve ter pelo menos 8 caracteres.');
  }
  return password;
}

/**
 * A function rather than one shared error, so each throw gets its own object and stack trace.
 */
export const wrongCode = () => refusal(403, 'otp', 'Código inválido ou expirado.');

/**
 * Sign-in, one-time codes, password reset and change, biometric password check, push token,
 * logout and account deletion.
 */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/driver/auth/login',
    handler: async (ctx) => {
      const { phone_or_email: phone = '', password = '' } = await fields(ctx);
      const driver = ctx.state.auth.driverFor(phone);
      if (driver === undefined || !ctx.state.auth.passwordMatches(driver, password)) {
        throw refusal(403, 'auth-001', 'Telefone ou senha incorretos.');
      }
      return signIn(ctx.state, driver);
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/check',
    handler: async (ctx) => {
      const { phone_or_email: phone = '' } = await fields(ctx);
      if (!isPhone(phone)) throw refusal(403, 'phone', 'Número de telefone inválido.');
      // An unknown number is a normal answer here, with `is_registered` 0, not an error.
      return success('Verificação concluída.', { is_registered: ctx.state.auth.driverFor(phone) ? 1 : 0 });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/send-otp',
    // Doesn't look up an account, so a number that isn't registered yet can receive a code too.
    handler: async (ctx) => {
      const { phone_or_email: phone = '' } = await fields(ctx);
      if (!isPhone(phone)) throw refusal(403, 'phone', 'Número de telefone inválido.');
      ctx.state.auth.codeSent(phone, ctx.state.settings.demoOtp);
      return success('Código enviado por SMS.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/otp-verification',
    handler: async (ctx) => {
      const { phone_or_email: phoneOrEmail = '', otp = '' } = await fields(ctx);
      // The code is checked before the account is looked up, so the 406 for an unknown number is
      // given only to a caller with a valid code.
      if (!ctx.state.auth.checkCode(phoneOrEmail, otp)) throw wrongCode();
      const driver = ctx.state.auth.driverFor(phoneOrEmail);
      if (driver === undefined) {
        throw new HttpError(406, { response_code: 'default_406', message: 'Nenhuma conta com este número.' });
      }
      return signIn(ctx.state, driver);
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/firebase-otp-verification',
    handler: async (ctx) => {
      const { phone_or_email: phone = '', code = '', session_info: session = '' } = await fields(ctx);
      // The stand-in has no phone service behind it: a verification id and the demo code pass.
      if (session === '' || code !== ctx.state.settings.demoOtp) throw wrongCode();
      // Recorded before the account lookup, so the verification stands even when the answer is
      // 406.
      ctx.state.auth.markVerified(phone, code);
      const driver = ctx.state.auth.driverFor(phone);
      if (driver === undefined) {
        throw new HttpError(406, { response_code: 'default_406', message: 'Nenhuma conta com este número.' });
      }
      return signIn(ctx.state, driver);
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/forget-password',
    // Takes a phone or an e-mail, so there is no phone format check as in send-otp; a value
    // without an account gets 404 and no code is registered.
    handler: async (ctx) => {
      const { phone_or_email: phoneOrEmail = '' } = await fields(ctx);
      if (ctx.state.auth.driverFor(phoneOrEmail) === undefined) {
        throw new HttpError(404, { response_code: 'default_404', message: 'Nenhuma conta encontrada.' });
      }
      ctx.state.auth.codeSent(phoneOrEmail, ctx.state.settings.demoOtp);
      return success('Código enviado.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/reset-password',
    handler: async (ctx) => {
      const { phone_or_email: phoneOrEmail = '', password, otp = '' } = await fields(ctx);
      const driver = ctx.state.auth.driverFor(phoneOrEmail);
      // A new password only with the code that proved the phone or e-mail.
      if (driver === undefined || !ctx.state.auth.takeVerified(phoneOrEmail, otp)) throw wrongCode();
      ctx.state.auth.setPassword(driver, minimumPassword(password));
      return success('Senha redefinida com sucesso.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/change-password',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const { password = '', new_password: newPassword } = await fields(ctx);
      // A valid token isn't enough to change the password. The current one is compared first, so a
      // wrong current password gives 403 even when the new one is too short as well.
      if (!ctx.state.auth.passwordMatches(driver, password)) {
        throw refusal(403, 'password', 'A senha atual está incorreta.');
      }
      ctx.state.auth.setPassword(driver, minimumPassword(newPassword));
      return success('Senha alterada com sucesso.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/verify-or-set-password-for-biometric',
    // Only compares the password with the driver's current one; nothing is stored.
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const { password = '' } = await fields(ctx);
      if (!ctx.state.auth.passwordMatches(driver, password)) {
        throw refusal(403, 'password', 'Senha incorreta.');
      }
      return success('Senha confirmada.', { verified: 1 });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/update/fcm-token',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const { fcm_token: fcmToken = '' } = await fields(ctx);
      if (fcmToken === '') throw refusal(422, 'fcm_token', 'O token é obrigatório.');
      // Keyed by driver, so a new token replaces the previous one and only the latest is kept.
      ctx.state.auth.fcmTokens.set(driver.id, fcmToken);
      return success('Token atualizado.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/logout',
    handler: async (ctx) => {
      requireDriver(ctx.req, ctx.state.tokens);
      // The body's content isn't used, but it is still parsed: malformed JSON ends the request
      // with 400 before the token is revoked.
      await readJsonBody(ctx.req);
      ctx.state.tokens.revoke(bearerToken(ctx.req) ?? '');
      return success('Logout realizado.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/delete',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      await readJsonBody(ctx.req);
      ctx.state.auth.deleteAccount(driver);
      // Ends all the driver's tokens, not just the one this request came with, so other signed-in
      // devices lose access too.
      ctx.state.tokens.revokeDriver(driver.id);
      return success('Conta excluída.');
    },
  },
];
