/*
 * Three driver routes take a multipart form down one path: the form is read and checked for the
 * route's road, its phone and e-mail are looked up among the accounts, a driver record is built,
 * and the submission is saved in the shared auth state. The two roads that rest on a one-time code
 * spend it before anything is written and end with the driver signed in, while the password road
 * ends with a plain success reply. Refusals are thrown at the step that finds them. The control
 * routes switch the form and the manual verification flag that later submissions meet, and list
 * what was saved.
 */
import { randomUUID } from 'node:crypto';
import { normalisePhone } from '../auth_state.ts';
import { demoZone } from '../demo_data.ts';
import type { DemoDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import { readMultipartBody } from '../multipart.ts';
import type { OperatorState } from '../operator_state.ts';
import { isRegistrationForm, registrationForms, withRegistrationForm } from '../registration_config.ts';
import { checkSubmission, readSubmission } from '../registration_form.ts';
import type { RegistrationSubmission } from '../registration_form.ts';
import type { RegistrationRoad } from '../registrations.ts';
import { badRequest, HttpError, ok, readJsonBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { refusal, signIn, success, wrongCode } from './auth_routes.ts';

/**
 * The driver's registration: by password, after a one-time code for a phone without an account,
 * and the data update of an account whose phone was confirmed by a code. Accepted submissions
 * are kept (without passwords and file contents) for the control API to list.
 */

async function submission(ctx: RequestContext, road: RegistrationRoad): Promise<RegistrationSubmission> {
  // All form errors go back together in one 403, so the handlers look up accounts only for a form
  // that passed the current config's rules for this road.
  const sub = readSubmission(await readMultipartBody(ctx.req));
  const errors = checkSubmission(sub, ctx.state.config, road);
  if (errors.length > 0) throw new HttpError(403, { errors });
  return sub;
}

/**
 * Without ownId an account that already holds the e-mail refuses the form. The data update passes
 * its own id, so a driver may send the same e-mail again.
 */
function emailTaken(state: OperatorState, email: string, ownId?: string): void {
  const owner = state.auth.driverFor(email.trim());
  if (owner !== undefined && owner.id !== ownId)
    throw refusal(403, 'email', 'Este e-mail já está cadastrado.');
}

function driverRecord(id: string, sub: RegistrationSubmission): DemoDriver {
  const f = sub.fields;
  // Both phone fields of the record get this normalised number, whatever spacing or prefix the
  // driver typed. Fields missing from the form become empty strings, never undefined.
  const phone = normalisePhone(f.phone ?? '');
  return {
    id,
    first_name: (f.first_name ?? '').trim(),
    last_name: (f.last_name ?? '').trim(),
    phone,
    phone_display: phone,
    email: (f.email ?? '').trim(),
    identification_number: f.identification_number ?? '',
    zone_id: demoZone.id,
  };
}

function keep(state: OperatorState, driver: DemoDriver, sub: RegistrationSubmission, road: RegistrationRoad) {
  // The one-time code is dropped along with the passwords. The rest pattern copies every other
  // field, so a new secret field would be stored and listed unless it is named here too.
  const { password: _password, confirm_password: _confirm, otp: _otp, ...fields } = sub.fields;
  state.auth.registrations.save(driver, {
    road,
    fields,
    services: sub.services,
    additional_data: sub.additional,
    files: sub.files,
  });
}

const noAccount = () => refusal(403, 'phone', 'Nenhuma conta com este número.');
const phoneTaken = () => refusal(403, 'phone', 'Este telefone já está cadastrado.');

export const registrationRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/driver/auth/registration',
    handler: async (ctx) => {
      const sub = await submission(ctx, 'registration');
      const { state } = ctx;
      // A phone that has an account is refused either way. The manual verification flag only picks
      // the answer: 407 with an invitation to confirm the number, or the plain 403 on the phone
      // field.
      if (state.auth.driverFor(sub.fields.phone ?? '') !== undefined) {
        if (state.auth.registrations.manualVerification) {
          throw new HttpError(407, {
            response_code: 'default_407',
            message: 'Já existe uma conta com este telefone. Confirme o número para unir os cadastros.',
          });
        }
        throw phoneTaken();
      }
      emailTaken(state, sub.fields.email ?? '');
      const driver = driverRecord(randomUUID(), sub);
      // Both lookups have passed by now, so a refused form leaves neither a saved registration nor
      // a password behind.
      keep(state, driver, sub, 'registration');
      state.auth.setPassword(driver, sub.fields.password ?? '');
      return success('Cadastro realizado com sucesso.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/registration-from-otp',
    handler: async (ctx) => {
      const sub = await submission(ctx, 'registration-from-otp');
      const { state } = ctx;
      const phone = sub.fields.phone ?? '';
      if (state.auth.driverFor(phone) !== undefined) throw phoneTaken();
      emailTaken(state, sub.fields.email ?? '');
      // Last, so that a refused form leaves the code usable for the corrected one.
      if (!state.auth.takeVerified(phone, sub.fields.otp ?? '')) throw wrongCode();
      const driver = driverRecord(randomUUID(), sub);
      keep(state, driver, sub, 'registration-from-otp');
      return signIn(state, driver);
    },
  },
  {
    method: 'POST',
    path: '/api/driver/auth/update-data',
    handler: async (ctx) => {
      const sub = await submission(ctx, 'update-data');
      const { state } = ctx;
      const phone = sub.fields.phone ?? '';
      const existing = state.auth.driverFor(phone);
      if (existing === undefined) throw noAccount();
      emailTaken(state, sub.fields.email ?? '', existing.id);
      // Spent after the account and e-mail checks, for the same reason as in the route above: a
      // refusal there must not cost the driver the code.
      if (!state.auth.takeVerified(phone, sub.fields.otp ?? '')) throw wrongCode();
      // The account keeps its id, but the other values come from this form alone: an optional
      // field left out turns into an empty string instead of keeping its old value.
      const driver = driverRecord(existing.id, sub);
      keep(state, driver, sub, 'update-data');
      const password = sub.fields.password ?? '';
      // An empty password means no change, so setPassword must not be reached with it.
      if (password !== '') state.auth.setPassword(driver, password);
      return signIn(state, driver);
    },
  },

  // Control API: what the tests pick and read back.
  {
    method: 'POST',
    path: '/__control/registration-form',
    handler: async (ctx) => {
      const body = await readJsonBody(ctx.req);
      // A body that is not a JSON object leaves form undefined, which then meets the same check as
      // an unknown form name.
      const form = isJsonObject(body) ? body.form : undefined;
      if (!isRegistrationForm(form))
        throw badRequest(`form deve ser um de: ${registrationForms.join(', ')}.`);
      // The submission check reads the config on each request, so the new form applies from the
      // next submission.
      ctx.state.config = withRegistrationForm(ctx.state.config, form);
      return ok({ form });
    },
  },
  {
    method: 'POST',
    path: '/__control/manual-verification',
    handler: async (ctx) => {
      const body = await readJsonBody(ctx.req);
      // Only a real boolean passes: the string "true" and the number 1 are both answered with the
      // bad request.
      if (!isJsonObject(body) || typeof body.on !== 'boolean') throw badRequest('on deve ser true ou false.');
      ctx.state.auth.registrations.manualVerification = body.on;
      return ok({ on: body.on });
    },
  },
  {
    method: 'GET',
    path: '/__control/registrations',
    handler: ({ state }) => ok({ registrations: state.auth.registrations.list() }),
  },
];
