import { expect, test, type Page } from '@playwright/test';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible } from './accessibility';
import {
  backHomeFromTheMap,
  chooseLanguage,
  control,
  patchConfig,
  requestsTo,
  resetOperator,
  snackbar,
  storeZone,
} from './support';
import { settledShot } from './trip_sheet_support';

// The stand-in reads its settings from the same environment, so this is the sign-in it prints.
const { demoPassword, demoOtp } = readSettings();
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
const wrongCode = demoOtp === '111111' ? '222222' : '111111';

test.beforeEach(async () => {
  await resetOperator();
});

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
}

async function signInByPassword(page: Page, password = demoPassword): Promise<void> {
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

const locationAccess = (page: Page) => page.getByRole('heading', { name: 'Acesso à localização' });
const dashboard = (page: Page) => page.getByRole('heading', { name: 'Início' });

/** A screenshot of the settled screen, then axe and the hit areas on it. */
async function checked(page: Page, where: string): Promise<void> {
  await settledShot(page, `sign_in_${where}`);
  await expectAccessible(page, `sign_in_${where}`);
}

/** The Authorization header of the app's first request, sent before anyone signed in. */
async function signedOutAuthorization(): Promise<string> {
  const [first] = await requestsTo('/api/driver/configuration');
  return first.headers.authorization;
}

test('the demo driver signs in by password and, without a stored zone, reaches the location access', async ({
  page,
}) => {
  await openSignIn(page);
  await signInByPassword(page);
  await expect(locationAccess(page)).toBeVisible();
  await checked(page, 'location_access');

  const [login] = await requestsTo('/api/driver/auth/login');
  expect(login.method).toBe('POST');
  // Later requests carry the new login token.
  const [profile] = await requestsTo('/api/driver/info');
  expect(profile.headers.authorization).not.toBe(await signedOutAuthorization());

  // Signed in is kept: the next start goes straight to the same screen.
  await page.reload();
  await expect(locationAccess(page)).toBeVisible();
});

test('with a stored zone the sign-in reaches the dashboard', async ({ page }) => {
  await openSignIn(page);
  await storeZone(page);
  await signInByPassword(page);
  await expect(dashboard(page)).toBeVisible();
  expect((await requestsTo('/api/driver/info'))[0].headers.zoneid).toBe(demoZone.id);
});

test('a profile reply without the driver keeps the form, and at the next start the app asks until it arrives', async ({
  page,
}) => {
  await openSignIn(page);
  await storeZone(page);
  await control('POST', 'fail', { path: '/api/driver/info', status: 200, body: { data: null } });
  await signInByPassword(page);
  await expect(snackbar(page)).toContainText('Algo deu errado');
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(dashboard(page)).toBeHidden();

  // Signed in, the start-up stays before the dashboard while the record is missing...
  const before = (await requestsTo('/api/driver/info')).length;
  await page.reload();
  await expect.poll(async () => (await requestsTo('/api/driver/info')).length).toBeGreaterThan(before);
  await expect(snackbar(page)).toContainText('Algo deu errado');
  await expect(dashboard(page)).toBeHidden();
  // ...and goes on once the server sends it again.
  await control('POST', 'clear-faults');
  // The entry ends on the idle map, which opens by itself over the dashboard.
  await expect(page.getByTestId('map-screen')).toBeVisible({ timeout: 15_000 });
  await backHomeFromTheMap(page);
  await expect(dashboard(page)).toBeVisible();
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openSignIn(page);
  await signInByPassword(page, 'errada-1234');
  await expect(snackbar(page)).toContainText('Telefone ou senha incorretos.');
  await expect(page.getByRole('textbox', { name: 'Digite seu telefone' })).toHaveValue(typedPhone);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  expect(await requestsTo('/api/driver/info')).toHaveLength(0);
});

test('the form checks the phone and the password before sending anything', async ({ page }) => {
  await openSignIn(page);
  await checked(page, 'form');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(snackbar(page)).toContainText('Digite seu telefone.');
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill('1234567');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(snackbar(page)).toContainText('A senha deve ter pelo menos 8 caracteres.');
  await expect(page.getByRole('textbox', { name: 'Digite sua senha' })).toBeFocused();
  expect(await requestsTo('/api/driver/auth/login')).toHaveLength(0);
});

test('the demo driver signs in by code, after a wrong code and a new code', async ({ page }) => {
  // A short count-down, so the new code can be asked for at once.
  await patchConfig({ otp_resend_time: 1 });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Entrar com código' }).click();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await checked(page, 'otp_login');
  // Blanks around the number are dropped before it is checked.
  await page.getByRole('textbox', { name: 'Telefone' }).fill(` ${typedPhone} `);
  await page.getByRole('button', { name: 'Receber código' }).click();

  await expect(page.getByRole('heading', { name: 'Verificação', exact: true })).toBeVisible();
  await expect(page.getByText('11987*****321')).toBeVisible();
  await checked(page, 'verification');
  await page.getByRole('button', { name: 'Reenviar código' }).click();
  await expect(snackbar(page)).toContainText('Código enviado com sucesso.');

  const code = page.getByRole('textbox', { name: 'Código de verificação' });
  const verify = page.getByRole('button', { name: 'Verificar' });
  await code.fill(demoOtp.slice(0, 5));
  await expect(verify).toBeDisabled();
  await code.fill(wrongCode);
  await verify.click();
  await expect(page.getByRole('alert')).toHaveText('Código incorreto.');
  await checked(page, 'verification_wrong_code');
  await code.fill(demoOtp);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await verify.click();
  await expect(locationAccess(page)).toBeVisible();
  expect(await requestsTo('/api/driver/auth/send-otp')).toHaveLength(2);
});

test('the country list closes with Escape and with back, leaving the dial code and the sign-in screen', async ({
  page,
}) => {
  await openSignIn(page);
  const list = page.getByTestId('country-list');
  const dialCode = page.getByTestId('text-field-dial-code');
  await page.getByTestId('code-picker').click();
  await expect(list).toBeVisible();
  await checked(page, 'country_list');
  await page.getByRole('searchbox').fill('portugal');
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);

  await page.getByTestId('code-picker').click();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByTestId('confirmation-sheet')).toHaveCount(0);
  await expect(dialCode).toHaveText('+55');

  // Back once more, on the sign-in itself, asks whether to leave the app.
  await page.goBack();
  await expect(page.getByTestId('confirmation-sheet')).toBeVisible();
  await checked(page, 'exit_sheet');
});

test('the done key of the password signs in as the button does', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(demoPassword);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).press('Enter');
  await expect(locationAccess(page)).toBeVisible();
});

/** Signs out on the device the way logout does there: the stored login token goes. */
async function forgetLoginToken(page: Page): Promise<void> {
  // The logout button belongs to the profile menu, which is not in the app yet.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').delete('token');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

test('remember-me fills the form after a restart, with the password hidden until it is edited', async ({
  page,
}) => {
  await openSignIn(page);
  const remember = page.getByRole('checkbox', { name: 'Lembrar de mim' });
  await remember.click();
  await expect(remember).toBeChecked();
  await signInByPassword(page);
  await expect(locationAccess(page)).toBeVisible();

  await forgetLoginToken(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  const password = page.getByRole('textbox', { name: 'Digite sua senha' });
  await expect(page.getByRole('textbox', { name: 'Digite seu telefone' })).toHaveValue(typedPhone);
  await expect(password).toHaveValue(demoPassword);
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('checkbox', { name: 'Lembrar de mim' })).toBeChecked();
  const eye = page.getByRole('button', { name: 'Mostrar senha' });
  await expect(eye).toBeDisabled();
  await password.press('End');
  await password.press('Backspace');
  await expect(eye).toBeEnabled();
  // The first edit cleared the remembered password: the eye has nothing of it to show.
  await expect(password).toHaveValue('');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');

  // The remembered sign-in works as typed.
  await password.fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(locationAccess(page)).toBeVisible();
});

test('when the operator ends the session, the next start returns the driver to sign-in', async ({ page }) => {
  await openSignIn(page);
  await storeZone(page);
  await signInByPassword(page);
  await expect(dashboard(page)).toBeVisible();

  // The operator has ended this login (a logout elsewhere): every call with it answers 401.
  await control('POST', 'fail', { path: '/api/driver/info', status: 401 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(dashboard(page)).toHaveCount(0);

  // Signing in again works; the ended login took the stored zone with it.
  await control('POST', 'clear-faults');
  await signInByPassword(page);
  await expect(locationAccess(page)).toBeVisible();
});

test('a 401 from any call ends the session and clears the stored state', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('checkbox', { name: 'Lembrar de mim' }).click();
  // The push-token upload right after the sign-in is refused as unauthenticated.
  await control('POST', 'fail', { path: '/api/driver/update/fcm-token', status: 401, times: 1 });
  await signInByPassword(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();

  // The road after the sign-in goes on to the profile load, but no request carries the ended login.
  await expect.poll(async () => (await requestsTo('/api/driver/info')).length).toBeGreaterThan(0);
  const signedOut = await signedOutAuthorization();
  for (const request of await requestsTo('/api/driver/info'))
    expect(request.headers.authorization).toBe(signedOut);
  await expect(locationAccess(page)).toHaveCount(0);

  // The whole local state went: the language is asked again and nothing is remembered.
  await page.reload();
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Digite seu telefone' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Digite sua senha' })).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Lembrar de mim' })).not.toBeChecked();
  const configLoads = await requestsTo('/api/driver/configuration');
  expect(configLoads.at(-1)?.headers.authorization).toBe(signedOut);
});

test('a forgotten password is reset by a code sent to the phone, and the new one signs in', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot).toBeVisible();
  await checked(page, 'forgot_password');
  await forgot.getByRole('textbox').fill(typedPhone);
  await page.getByRole('button', { name: 'Receber código' }).click();

  await expect(page.getByRole('heading', { name: 'Verificação', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Código de verificação' }).fill(demoOtp);
  await page.getByRole('button', { name: 'Verificar' }).click();

  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await checked(page, 'reset_password');
  const newPassword = 'nova senha 2026';
  await page.getByRole('textbox', { name: 'Digite a senha', exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: '•••••••••••' }).fill(newPassword);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackbar(page)).toContainText('Senha alterada com sucesso.');
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await signInByPassword(page, newPassword);
  await expect(locationAccess(page)).toBeVisible();
});

test('a phone that signs in by code is offered a password, and the yes leads to the reset for it', async ({
  page,
}) => {
  await openSignIn(page);
  // Until cleared: Chromium sends a request again by itself (up to three times) when a kept-alive
  // connection answers 408, and only the last answer reaches the app.
  await control('POST', 'fail', { path: '/api/driver/auth/login', status: 408, body: { message: '' } });
  await signInByPassword(page);
  const sheet = page.getByTestId('manual-auth-warning-sheet');
  await expect(sheet.getByRole('heading', { name: 'Esta conta já existe' })).toBeVisible();
  await control('POST', 'clear-faults');
  await checked(page, 'account_warning');
  await sheet.getByRole('button', { name: 'Sim' }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot).toBeVisible();
  await expect(forgot.getByRole('textbox')).toHaveValue(typedPhone);
});
