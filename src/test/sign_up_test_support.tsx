import { File as NodeFile } from 'node:buffer';
import { expect } from 'vitest';
import { render, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { NavigatorView } from '../common_widgets/navigator_view';
import { OverlayHost } from '../common_widgets/overlay_host';
import { MultipartBody } from '../data/api_client';
import { Nav, provideScreen } from '../helper/navigation';
import { fakePickedFile } from '../platform/pickers.fake';
import type { AuthController } from '../features/auth/controllers/auth_controller';
import { AdditionalSignUpScreen1 } from '../features/auth/screens/additional_sign_up_screen1';
import { AdditionalSignUpScreen2 } from '../features/auth/screens/additional_sign_up_screen2';
import { AdditionalSignUpScreen3 } from '../features/auth/screens/additional_sign_up_screen3';
import { OtpSignUpScreen1 } from '../features/auth/screens/otp_sign_up_screen1';
import { OtpSignUpScreen2 } from '../features/auth/screens/otp_sign_up_screen2';
import { SignUpScreen } from '../features/auth/screens/sign_up_screen';
import { SignUpVehicleScreen } from '../features/auth/screens/sign_up_vehicle_screen';
import { overlays } from '../helper/overlay';
import { setupAuth, type AuthCore } from './auth_harness';
import type { LoggedRequest } from './core_harness';

// The registration screens drawn through the navigator, as the app draws them, over the sign-in.

// jsdom's Blob cannot be streamed, and Node's fetch streams the files of a multipart body: without
// this the registration's upload never leaves.
if (typeof Blob.prototype.stream !== 'function') {
  Blob.prototype.stream = function stream(this: Blob) {
    const bytes = this.arrayBuffer();
    return new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(new Uint8Array(await bytes));
        controller.close();
      },
    });
  } as Blob['stream'];
}
// Reading a multipart body back (the test server's log) makes Node's own File.
globalThis.File = NodeFile as unknown as typeof File;

/** A logged multipart request's parts by name: a field's text, a file's name. */
export function formFields(request: LoggedRequest): Record<string, string> {
  return Object.fromEntries(
    (request.form ?? []).map((part) => [part.name, part.value ?? part.fileName ?? '']),
  );
}

/** Small configured fields, one of each group. */
export const extraField = {
  driver: { id: 1, title: 'cnh_com_ear', type: 'text', is_required: 1, label: 'EAR', grupo: 'motorista' },
  driverOptional: { id: 8, title: 'apelido', type: 'text', is_required: 0, grupo: 'motorista' },
  documents: {
    id: 2,
    title: 'numero_da_cnh',
    type: 'text',
    is_required: 1,
    label: 'Número da CNH',
    grupo: 'documentos',
  },
  vehicle: {
    id: 4,
    title: 'placa_do_veiculo',
    type: 'text',
    is_required: 1,
    label: 'Placa',
    grupo: 'veiculo',
  },
  model: {
    id: 9,
    title: 'modelo_do_veiculo',
    type: 'select',
    is_required: 1,
    label: 'Modelo',
    grupo: 'veiculo',
  },
};

export const block = {
  versao: 2,
  veiculo_no_cadastro: true,
  veiculo_obrigatorio: false,
  marcas: [
    {
      id: 1,
      nome: 'Fiat',
      modelos: [
        { valor: 'fiat_argo', nome: 'Argo' },
        { valor: 'fiat_mobi', nome: 'Mobi' },
      ],
    },
    {
      id: 2,
      nome: 'Renault',
      modelos: [
        { valor: 'renault_kwid', nome: 'Kwid' },
        { valor: 'fiat_mobi', nome: 'Mobi (Renault)' },
      ],
    },
  ],
};

/** A configuration patch: the extra fields and the registration block (none to leave it out). */
export function registration(
  fields: readonly object[] | null,
  cadastro: Record<string, unknown> | null = block,
): Record<string, unknown> {
  return { driver_additional_registration_form_fields: fields, cadastro_motorista: cadastro };
}

const screens = {
  SignUpScreen,
  AdditionalSignUpScreen1,
  AdditionalSignUpScreen2,
  AdditionalSignUpScreen3,
  SignUpVehicleScreen,
  OtpSignUpScreen1,
  OtpSignUpScreen2,
};

/** The app's core with the registration screens under the navigator, the sign-in screen beneath. */
export async function setupSignUp(config: Record<string, unknown> = {}): Promise<AuthCore> {
  const core = await setupAuth({ config });
  for (const [name, screenOf] of Object.entries(screens))
    provideScreen(name as keyof typeof screens, screenOf);
  void Nav.offAll('SignInScreen');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  return core;
}

/** The screen on top of the navigator. */
export function topScreen() {
  const layer = document.querySelector<HTMLElement>('.app-layer-top');
  if (!layer) throw new Error('no screen on top');
  return within(layer);
}

export async function onTop(route: string) {
  await waitFor(() => expect(Nav.currentRoute).toBe(route));
  return topScreen();
}

export const snack = () => overlays.snackbar?.message;

/** What the ring of the screen on top reads. */
export const ringText = () => topScreen().getByTestId('sign-up-ring-text').textContent;

/** The screen's one button (the spinner stands in its place while busy). */
export const bottomButton = () => within(topScreen().getByTestId('sign-up-bottom')).queryByRole('button');

/** A valid CPF, masked as typed. */
export const validCpf = '529.982.247-25';

/** Types a valid second step of the password registration. */
export async function fillBasicInfo(user: UserEvent): Promise<void> {
  const top = topScreen();
  await user.type(top.getByRole('textbox', { name: 'enter_your_first_name' }), 'Ana');
  await user.type(top.getByRole('textbox', { name: 'enter_your_last_name' }), 'Souza');
  await user.type(top.getByRole('textbox', { name: 'enter_your_phone' }), '11987651234');
  await user.selectOptions(top.getByRole('combobox', { name: 'gender' }), 'female');
  await user.type(top.getByLabelText('password_hint'), 'segredo123');
  await user.type(top.getByLabelText('enter_confirm_password'), 'segredo123');
}

/** Presses the button of the screen on top. */
export async function pressNext(user: UserEvent): Promise<void> {
  const button = bottomButton();
  if (!button) throw new Error('no button: the spinner is in its place');
  await user.click(button);
}

/** Types into an extra text field's input state, as its input would. */
export function typeExtra(auth: AuthController, id: number, text: string): void {
  const input = auth.additionalTextControllers.get(String(id));
  if (!input) throw new Error(`field ${id} has no text state`);
  input.setText(text);
}

/** What the identity step holds before its button is pressed. */
export interface IdentityTyped {
  photo?: boolean;
  email?: string;
  address?: string;
  cpf?: string;
  documentPhoto?: boolean;
}

export const identityInputs = {
  email: () => topScreen().getByRole('textbox', { name: 'enter_your_email' }),
  address: () => topScreen().getByRole('textbox', { name: 'enter_your_address' }),
  cpf: () => topScreen().getByRole('textbox', { name: 'enter_your_cpf' }),
};

/** The identity step's refusals in order; each case leaves every later input empty. */
export const identityRefusals: [string, string, keyof typeof identityInputs | 'unchanged', IdentityTyped][] =
  [
    ['no profile photo, everything else empty', 'profile_image_is_required', 'unchanged', {}],
    ['an empty e-mail', 'email_is_required', 'email', { photo: true }],
    [
      'an e-mail without a domain ending',
      'enter_valid_email_address',
      'email',
      { photo: true, email: 'ana@kavuro' },
    ],
    ['an empty address', 'address_is_required', 'address', { photo: true, email: 'ana@kavuro.example' }],
    [
      'an empty CPF',
      'cpf_is_required',
      'cpf',
      { photo: true, email: 'ana@kavuro.example', address: 'Rua Augusta, 100' },
    ],
    [
      'a CPF whose check digits fail',
      'invalid_cpf_number',
      'cpf',
      { photo: true, email: 'ana@kavuro.example', address: 'Rua Augusta, 100', cpf: '529.982.247-24' },
    ],
    [
      'no photo of the document',
      'identity_image_is_required',
      'unchanged',
      { photo: true, email: 'ana@kavuro.example', address: 'Rua Augusta, 100', cpf: validCpf },
    ],
  ];

export const validIdentity: IdentityTyped = {
  photo: true,
  email: 'ana@kavuro.example',
  address: 'Rua Augusta, 100',
  cpf: validCpf,
  documentPhoto: true,
};

/** Fills the identity step; the photos are put in place as the pickers would. */
export async function typeIdentity(
  user: UserEvent,
  auth: AuthController,
  typed: IdentityTyped,
): Promise<void> {
  if (typed.photo) runInAction(() => (auth.profileImage = fakePickedFile('perfil.png', 'p', 'image/png')));
  if (typed.documentPhoto) {
    const image = fakePickedFile('documento.png', 'd', 'image/png');
    runInAction(() => {
      auth.identityImages.push(image);
      auth.identityImageParts.push(new MultipartBody('identity_images[]', image));
    });
  }
  for (const key of ['email', 'address', 'cpf'] as const) {
    const text = typed[key];
    if (text !== undefined) await user.type(identityInputs[key](), text);
  }
}
