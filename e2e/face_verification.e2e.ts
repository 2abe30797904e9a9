import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible } from './accessibility';
import { chooseLanguage, control, failRequests, requestsTo, resetOperator, snackbar } from './support';
import { settledShot } from './trip_sheet_support';

// Chromium's own fake camera (a moving test picture) stands in for the phone's front camera, and
// the camera permission is granted as the driver would grant it.
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const { demoPassword } = readSettings();
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
const verifyPath = '/api/driver/face-verification/verify';
const skipPath = '/api/driver/face-verification/skip';

/**
 * A face model that sees what a test needs: one face with closed eyes in every camera frame and
 * with open eyes in the still picture. It is served in place of the app's face-model chunk, so the
 * shipped screens, controller and camera run as they are.
 */
const scriptedFaceModel = `
export async function loadFaceModel() {
  return {
    async detect(input) {
      (window.faceInputs ??= []).push(input.kind);
      const open = input.kind === 'file' ? 0.9 : 0.02;
      return [{ leftEyeOpenProbability: open, rightEyeOpenProbability: open }];
    },
    dispose() {},
  };
}`;

async function serveScriptedFaceModel(page: Page): Promise<void> {
  await page.route('**/assets/face_detect_model-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: scriptedFaceModel }),
  );
}

async function signInToDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await page.evaluate((zoneId) => {
    localStorage.setItem('app.prefs.zoneId', JSON.stringify({ type: 'string', value: zoneId }));
  }, demoZone.id);
  await page.reload();
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
}

/** A screenshot of the settled screen, then axe and the hit areas on it. */
async function checked(page: Page, where: string): Promise<void> {
  await settledShot(page, `face_${where}`);
  await expectAccessible(page, `face_${where}`);
}

/** The suspended driver's banner on the home screen leads to the check. */
async function openFaceCheck(page: Page, where?: string): Promise<void> {
  const banner = page.getByTestId('face-verification-warning');
  await expect(banner).toContainText('Sua conta foi suspensa');
  await expect(banner).toBeInViewport({ ratio: 1 });
  if (where) await checked(page, where);
  await banner.getByRole('button', { name: 'Verificar agora' }).click();
  await expect(page.getByRole('heading', { name: 'Verifique sua identidade' })).toBeVisible();
}

async function faceState(): Promise<{ suspensions: Record<string, string>; pictures: { bytes: number }[] }> {
  return (await control('GET', 'face/state')) as never;
}

test.beforeEach(async () => {
  await resetOperator();
  await control('POST', 'face/suspend', { reason: 'face_verification' });
});

test('a suspended driver blinks before the camera, the picture is verified and the suspension ends', async ({
  page,
}) => {
  await serveScriptedFaceModel(page);
  await signInToDashboard(page);
  await openFaceCheck(page, 'home_warning');

  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Identidade verificada' })).toBeVisible({ timeout: 20_000 });
  await checked(page, 'verified');

  // Three camera frames, then the still picture, were examined; one picture reached the server.
  const inputs =
    (await page.evaluate(() => (window as unknown as { faceInputs: string[] }).faceInputs)) ?? [];
  expect(inputs.filter((kind) => kind === 'frame')).toHaveLength(3);
  expect(inputs.filter((kind) => kind === 'file')).toHaveLength(1);
  const state = await faceState();
  expect(state.pictures).toHaveLength(1);
  expect(state.pictures[0].bytes).toBeGreaterThan(1000);
  expect(state.suspensions).toEqual({});
  // The profile is loaded again after the answer.
  await expect.poll(async () => (await requestsTo('/api/driver/info')).length).toBeGreaterThan(1);

  await page.getByRole('button', { name: 'Continuar dirigindo' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  expect(await requestsTo(skipPath)).toHaveLength(0);
});

test('a refused picture shows the server reason; the back then puts the check off once', async ({ page }) => {
  await serveScriptedFaceModel(page);
  await failRequests(verifyPath, 403, { message: 'O rosto não confere com o cadastro.' }, 1);
  await signInToDashboard(page);
  await openFaceCheck(page);

  await expect(page.getByRole('heading', { name: 'Não foi possível verificar sua identidade' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Motivo: O rosto não confere com o cadastro.')).toBeVisible();
  await checked(page, 'refused');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  await expect(snackbar(page)).toContainText('Sua verificação falhou. Tente mais tarde.');
  expect(await requestsTo(skipPath)).toHaveLength(1);
});

test('when the face model cannot be loaded the camera screen says so', async ({ page }) => {
  await page.route('**/assets/face_detect_model-*.js', (route) => route.abort());
  await signInToDashboard(page);
  await openFaceCheck(page);
  await expect(page.getByRole('alert')).toHaveText('A detecção de rosto não está disponível neste aparelho');
  await checked(page, 'camera_no_model');
  expect(await requestsTo(verifyPath)).toHaveLength(0);
});
