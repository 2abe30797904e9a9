// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { fakeFrame } from '../../../platform/camera.fake';
import { face, fakeFrameInput as frameInput } from '../../../platform/face_detect.fake';
import { fakePickedFile } from '../../../platform/pickers.fake';
import type { DetectedFace } from '../../../platform/types';
import { setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { faceSkipUri, faceVerifyUri } from '../domain/repositories/face_verification_repository';
import type { ReactElement } from 'react';
import { FaceVerificationDialogs, type CameraPermissionDialogProps } from './face_verification_dialogs';
import {
  chooseCamera,
  FaceVerificationController,
  generateCompressedFilePath,
  rotationOf,
} from './face_verification_controller';

/**
 * Both eye probabilities lie below the controller's limit of 0.1, so one such frame adds one to
 * the blink count.
 */
const closed = () => [face(0.02, 0.03)];

/**
 * Lets the event loop turn once, so that work the controller starts without awaiting it, such as
 * processPicture after the third blink, can move on before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(): { core: Core; controller: FaceVerificationController } {
  // The dialog shown during the upload draws nothing here; the tests only look at whether its
  // overlay entry exists.
  FaceVerificationDialogs.verifying = () => null;
  const core = setupCore({ secure: { token: 'driver-token' } });
  stubRoutes(['FaceVerificationScreen', 'FaceVerificationResultScreen', 'HomeTestScreen']);
  // Fetched after setupCore because the controller's constructor already takes its face detector
  // from platform() and subscribes to the end of the session.
  return { core, controller: find(FaceVerificationController) };
}

/** The camera screen open over the home screen with its camera started. */
async function openCamera() {
  const setup = setUp();
  openScreens('DashboardScreen', 'FaceVerificationScreen');
  // startLiveFeed leaves the count and the picture flag alone, so they are reset here before the
  // camera opens.
  setup.controller.valueInitialize();
  await setup.controller.startLiveFeed();
  return setup;
}

/** Three closed-eye frames, the still picture then shows `picture`. */
async function blinkThrice(
  controller: FaceVerificationController,
  core: Core,
  picture: DetectedFace[] | Error,
) {
  core.platform.faceDetection.frames = [closed(), closed(), closed()];
  core.platform.faceDetection.pictures = [picture];
  // Each frame is awaited because processImage drops input while isBusy is set; three overlapping
  // calls would count one blink. The third call also stops the stream, takes the picture and
  // compresses it, but does not wait for the picture's examination, hence the flush after it.
  for (let i = 0; i < 3; i += 1) await controller.processImage(frameInput);
  await flush();
}

// The failures these tests provoke are logged by design.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests install a fake clock; without this it would stay in place for the tests that
  // follow.
  vi.useRealTimers();
});

describe('FaceVerificationController liveness', () => {
  it.each([
    ['three closed-eye frames, even of one long blink', [closed(), closed(), closed()], 3],
    ['a frame with two faces, both with closed eyes', [[face(0, 0), face(0, 0)]], 0],
    ['an eye without a probability, which counts as open', [[face(0.05, undefined)]], 0],
    ['an eye exactly at the limit', [[face(0.1, 0.02)]], 0],
    ['no face', [[]], 0],
    ['a failed detection', [new Error('detector down'), closed()], 1],
  ])('%s', async (_case, frames, count) => {
    const { core, controller } = await openCamera();
    core.platform.faceDetection.frames = [...frames];
    // A missing probability is read as 1 and the comparison is strict, so 0.1 does not count as
    // closed. In the failed case the first frame throws, is logged and frees isBusy, so the second
    // still counts and the result is 1.
    for (let i = 0; i < frames.length; i += 1) await controller.processImage(frameInput);
    expect(controller.blinkCount).toBe(count);
  });

  it('stops the count at three: the stream stops and one still picture is taken', async () => {
    const { core, controller } = await openCamera();
    core.platform.faceDetection.frames = [closed(), closed(), closed(), closed()];
    // The fourth frame starts with the count already at 3. Math.min keeps it there, and since only
    // a frame that raises the count from below 3 to 3 captures, no second picture is taken.
    for (let i = 0; i < 4; i += 1) await controller.processImage(frameInput);
    const camera = core.platform.camera.last!;
    expect(controller.blinkCount).toBe(3);
    expect(camera.streaming).toBe(false);
    expect(camera.pictures).toBe(1);
  });

  it('drops frames that arrive while one is examined', async () => {
    const { core, controller } = await openCamera();
    let release!: () => void;
    // Keeps the detector's first call pending until release() runs, so the second frame arrives
    // while isBusy is still true.
    core.platform.faceDetection.gate = new Promise((resolve) => (release = resolve));
    core.platform.faceDetection.frames = [closed(), closed()];
    const first = controller.processImage(frameInput);
    // Returns at once without reaching the detector. Awaiting it before release() also shows that
    // a dropped frame does not queue behind the one being examined.
    await controller.processImage(frameInput);
    release();
    await first;
    expect(core.platform.faceDetection.inputs).toHaveLength(1);
    expect(controller.blinkCount).toBe(1);
  });

  it.each([
    ['its format is not the stream format', fakeFrame({ format: 'yuv420' }), false],
    ['it has two planes', fakeFrame({ planes: [fakeFrame().planes[0], fakeFrame().planes[0]] }), false],
    ['its sensor is turned by an odd angle', fakeFrame({ sensorOrientation: 45 }), false],
    ['it is a usual front-camera frame', fakeFrame({ sensorOrientation: 270 }), true],
  ])('a camera frame reaches the detector only when fit: %s', async (_case, frame, examined) => {
    const { core } = await openCamera();
    core.platform.camera.last!.emit(frame);
    // The frame handler calls processImage without returning its promise, so there is nothing to
    // await directly.
    await flush();
    expect(core.platform.faceDetection.inputs.length > 0).toBe(examined);
  });

  it('reduces the sensor orientation to a quarter turn', () => {
    // Adding 360 after the remainder keeps negative angles in range: -90 becomes 270, and 450
    // becomes 90. 45 is no multiple of 90 and 90.5 is no integer, so both give undefined and their
    // frames would be dropped.
    expect([0, 90, 450, -90, 45, 90.5].map(rotationOf)).toEqual([0, 90, 90, 270, undefined, undefined]);
  });
});

describe('FaceVerificationController still picture and upload', () => {
  it('uploads a picture with both eyes open one second after it was taken, then shows the success', async () => {
    useFakeClock();
    const { core, controller } = await openCamera();
    core.replies.set(faceVerifyUri, new Response(200, 'OK', { message: 'Verificado.' }));
    core.replies.set('/api/driver/info', new Response(200, 'OK', { data: { id: 'd1' } }));
    // 0.25 and 0.21 both lie just above the open-eye limit of 0.2, so the picture passes and the
    // one-second wait begins.
    await blinkThrice(controller, core, [face(0.25, 0.21)]);
    // One millisecond short of the 1000 ms pause nothing may be sent; the next step completes the
    // pause and releases the upload.
    await vi.advanceTimersByTimeAsync(999);
    expect(core.requests.some((r) => r.uri === faceVerifyUri)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const upload = await core.requested(faceVerifyUri);
    expect(upload.method).toBe('POST');
    // One file part, named "image", holding the compressed picture.
    expect(String(upload.body)).toMatch(/name="image"; filename="[^"]+"/);
    expect(String(upload.body).match(/Content-Disposition/g)).toHaveLength(1);
    expect(core.platform.imageCompressor.calls[0].targetPath).toBe('/fake/IMG_1_compressed.jpg');
    expect(core.platform.imageCompressor.calls[0].options.quality).toBe(50);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('FaceVerificationResultScreen'));
    // The whole stack is compared because the result replaces every screen: neither the dashboard
    // nor the camera screen may remain underneath to go back to.
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['FaceVerificationResultScreen', { isSuccess: true, message: 'Verificado.' }],
    ]);
    expect(overlays.overlays).toHaveLength(0);
    // The upload asks for the profile again once the server has answered, whatever the status was.
    await core.requested('/api/driver/info');
    expect(core.platform.camera.open).toHaveLength(0);
  });

  it.each([
    [
      'another status with a message',
      new Response(403, 'Forbidden', { message: 'Rosto diferente.' }),
      'Rosto diferente.',
    ],
    ['a failure without a message', new Response(500, 'Server Error', {}), ''],
  ])('shows the failure for %s', async (_case, reply, message) => {
    useFakeClock();
    const { core, controller } = await openCamera();
    core.replies.set(faceVerifyUri, reply);
    await blinkThrice(controller, core, [face(0.9, 0.9)]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('FaceVerificationResultScreen'));
    // Only status 200 counts as success. A body without a text message gives an empty string, so
    // the result screen still receives a string.
    expect(Nav.current?.props).toEqual({ isSuccess: false, message });
  });

  it.each([
    ['an eye at the limit', [face(0.25, 0.2)]],
    ['a missing probability', [face(0.9, undefined)]],
    ['two faces', [face(0.9, 0.9), face(0.9, 0.9)]],
    ['no face', []],
    ['a failed detection', new Error('detector down')],
  ])('refuses a picture with %s and offers to try again, sending nothing', async (_case, picture) => {
    useFakeClock();
    const { core, controller } = await openCamera();
    await blinkThrice(controller, core, picture);
    // Waits well past the one-second pause, so that the missing request means a refusal and not an
    // upload still to come.
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.isPictureValid).toBe(false);
    // A refusal only clears isPictureValid. The count stays at 3, so further frames cannot take
    // another picture until valueInitialize or stopLiveFeed resets it.
    expect(controller.blinkCount).toBe(3);
    expect(core.requests.some((r) => r.uri === faceVerifyUri)).toBe(false);
    expect(core.platform.camera.last!.streaming).toBe(false);
  });

  it('a picture the compressor cannot make offers to try again and never sends an earlier one', async () => {
    useFakeClock();
    const { core, controller } = await openCamera();
    // Plants a result as an earlier check would have left it. If the failed compression were
    // ignored, upload would find this file in compressedImage and send it.
    controller.compressedImage = fakePickedFile('old_compressed.jpg');
    controller.compressedImageFile = controller.compressedImage;
    core.platform.imageCompressor.fail = true;
    await blinkThrice(controller, core, [face(0.9, 0.9)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.isPictureValid).toBe(false);
    // The compressor's failure makes the capture throw, so the still picture is never handed to
    // the detector; a file input here would mean the old one had been examined.
    expect(core.platform.faceDetection.inputs.filter((i) => i.kind === 'file')).toHaveLength(0);
    expect(core.requests.some((r) => r.uri === faceVerifyUri)).toBe(false);
  });

  it('an upload cut by the end of the session leads nowhere and takes its dialog away', async () => {
    useFakeClock();
    const { core, controller } = await openCamera();
    // The server has not answered when the driver signs out.
    core.holds.set(faceVerifyUri, new Promise(() => undefined));
    await blinkThrice(controller, core, [face(0.9, 0.9)]);
    await vi.advanceTimersByTimeAsync(1000);
    await core.requested(faceVerifyUri);
    // Confirms that the verifying dialog is up first, as otherwise finding no overlay after the
    // sign-out would prove nothing.
    expect(overlays.overlays).toHaveLength(1);
    // The controller listens for the end of the session and calls stopLiveFeed, which raises its
    // run number. upload compares that number once its request has settled and then skips the
    // result screen.
    await core.session.end('signedOut');
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(0));
    await flush();
    expect(Nav.stack.map((e) => e.name)).not.toContain('FaceVerificationResultScreen');
  });

  it('sends nothing when the driver leaves the camera screen before the upload', async () => {
    useFakeClock();
    const { core, controller } = await openCamera();
    await blinkThrice(controller, core, [face(0.9, 0.9)]);
    // The good picture is in its one-second pause at this point. Stopping raises the run number,
    // so processPicture sees a mismatch when the pause ends and returns before uploading.
    await controller.stopLiveFeed();
    await vi.advanceTimersByTimeAsync(2000);
    expect(core.requests.some((r) => r.uri === faceVerifyUri)).toBe(false);
    expect(Nav.currentRoute).toBe('FaceVerificationScreen');
  });
});

describe('FaceVerificationController camera', () => {
  it('two starts in a row leave exactly one open camera', async () => {
    const { core, controller } = setUp();
    // The second call raises the run number while the first is still listing cameras, so the first
    // gives up at its next check. The third start below meets a camera already open and has to
    // close it before opening its own.
    await Promise.all([controller.startLiveFeed(), controller.startLiveFeed()]);
    await controller.startLiveFeed();
    expect(core.platform.camera.open).toHaveLength(1);
    expect(controller.cameraController).toBe(core.platform.camera.open[0]);
    expect(controller.isCameraInitialized).toBe(true);
  });

  it('stopping closes the camera and resets the count', async () => {
    const { core, controller } = await openCamera();
    core.platform.faceDetection.frames = [closed()];
    await controller.processImage(frameInput);
    await controller.stopLiveFeed();
    expect(core.platform.camera.open).toHaveLength(0);
    expect([controller.cameraController, controller.blinkCount, controller.isPictureValid]).toEqual([
      undefined,
      0,
      true,
    ]);
  });

  it('the end of the session closes the camera', async () => {
    const { core } = await openCamera();
    await core.session.end('signedOut');
    // The listener starts stopLiveFeed without handing its promise back to the session, so closing
    // the camera may need another turn after end() resolves.
    await flush();
    expect(core.platform.camera.open).toHaveLength(0);
  });

  it.each([
    ['the front camera by its lens', ['back', 'external', 'front'], 2],
    ['the first camera when none faces the driver', ['back', 'unknown'], 0],
  ] as const)('opens %s', (_case, facings, index) => {
    const cameras = facings.map((facing, i) => ({ id: String(i), label: '', facing }));
    // Three cameras with the front one last show that the lens decides, not the position. With no
    // front lens the choice falls to index 0.
    expect(chooseCamera(cameras)).toBe(cameras[index]);
  });

  it('without a camera shows an error and leaves the camera screen', async () => {
    const { core, controller } = setUp();
    core.platform.cameras.cameras = [];
    openScreens('DashboardScreen', 'FaceVerificationScreen');
    await controller.startLiveFeed();
    expect(overlays.snackbar?.message).toBe('no_camera_found');
    // The camera screen is on top and can be popped, so it is left by going back. Without a screen
    // below it the controller would open the dashboard instead.
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
    expect(core.platform.camera.controllers).toHaveLength(0);
  });

  it('a device that cannot detect faces opens no camera and says so', async () => {
    const { core, controller } = setUp();
    core.platform.faceDetection.available = false;
    await controller.startLiveFeed();
    expect(controller.isDetectionUnavailable).toBe(true);
    // The detector is prepared before any camera is created, so a device without detection never
    // switches its camera on.
    expect(core.platform.camera.controllers).toHaveLength(0);
  });

  it.each([
    ['/x/IMG.jpg', '/x/IMG_compressed.jpg'],
    ['/x/a.jpg.jpeg', '/x/a.jpg_compressed.jpeg'],
    ['/x/IMG.png', '/x/IMG_compressed.jpg'],
    ['/x/IMG', '/x/IMG_compressed.jpg'],
    ['/x.jpg/IMG.png', '/x.jpg/IMG_compressed.jpg'],
  ])('the compressed picture of %s is %s', (path, target) => {
    // The suffix goes before the last ".jp" of the file name, so a.jpg.jpeg keeps its first
    // extension. In /x.jpg/IMG.png the only ".jp" is at index 2, before the name starts at 7; it
    // belongs to the folder and is ignored, and the .png is replaced.
    expect(generateCompressedFilePath(path)).toBe(target);
  });
});

describe('FaceVerificationController camera permission', () => {
  let dialogs: CameraPermissionDialogProps[] = [];
  function recordDialogs() {
    // The tests read the dialog's props from its element and press its button through onPressed,
    // so the view itself need not draw anything.
    FaceVerificationDialogs.cameraPermission = () => null;
  }
  const openDialogs = () => overlays.overlays.filter((o) => o.kind === 'dialog').length;
  /** The props of the dialogs shown, as their host would draw them. */
  const render = () => {
    // This is a snapshot of the overlays open at the moment of the call, so it must run after the
    // dialog is shown and before dialogs is read.
    dialogs = overlays.overlays.map(
      (o) => (o.render(() => undefined) as ReactElement<CameraPermissionDialogProps>).props,
    );
  };

  it.each([
    ['already granted', 'granted', [], 0],
    ['granted when asked', 'denied', ['granted'], 1],
  ] as const)('opens the camera screen on top when %s', async (_case, status, answers, requests) => {
    const { core, controller } = setUp();
    openScreens('HomeTestScreen');
    core.platform.camera.status = status;
    core.platform.camera.requestAnswers = [...answers];
    await controller.requestCameraPermission();
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen', 'FaceVerificationScreen']);
    // A permission already granted is recognised from its status alone, so the driver is not
    // asked.
    expect(core.platform.camera.requests).toBe(requests);
  });

  it('a second tap while the permission is asked opens one camera screen', async () => {
    const { core, controller } = setUp();
    openScreens('HomeTestScreen');
    core.platform.camera.status = 'denied';
    core.platform.camera.requestAnswers = ['granted'];
    // Both calls share the one pending promise, so there is a single request and a single
    // navigation; only one answer is queued for them.
    await Promise.all([controller.requestCameraPermission(), controller.requestCameraPermission()]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen', 'FaceVerificationScreen']);
    expect(core.platform.camera.requests).toBe(1);
  });

  it.each([
    ['refused', 'denied', 'allow'],
    ['refused for good', 'permanentlyDenied', 'open_setting'],
  ] as const)('explains a camera %s in a dialog', async (_case, answer, action) => {
    recordDialogs();
    const { core, controller } = setUp();
    openScreens('HomeTestScreen');
    core.platform.camera.status = 'denied';
    core.platform.camera.requestAnswers = [answer];
    await controller.requestCameraPermission();
    render();
    expect(dialogs.map((d) => d.action)).toEqual([action]);
    expect(Nav.currentRoute).toBe('HomeTestScreen');
  });

  it('"allow" that gets the permission closes the dialog and opens the camera screen', async () => {
    recordDialogs();
    const { core, controller } = setUp();
    openScreens('HomeTestScreen');
    core.platform.camera.status = 'denied';
    // The first answer goes to the initial request and brings up the dialog; the second goes to
    // the request made by its button.
    core.platform.camera.requestAnswers = ['denied', 'granted'];
    await controller.requestCameraPermission();
    render();
    dialogs[0].onPressed();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('FaceVerificationScreen'));
    expect(openDialogs()).toBe(0);
  });

  it('"allow" refused again closes the dialog and asks once more', async () => {
    recordDialogs();
    const { core, controller } = setUp();
    core.platform.camera.status = 'denied';
    await controller.requestCameraPermission();
    render();
    dialogs[0].onPressed();
    // The three requests are the first one, the one from the button, and one more after the dialog
    // closes. The answer to that last one is not looked at, so no new dialog follows.
    await vi.waitFor(() => expect(core.platform.camera.requests).toBe(3));
    expect(openDialogs()).toBe(0);
  });

  it('"open_setting" opens the settings and shows the dialog again for the return', async () => {
    recordDialogs();
    const { core, controller } = setUp();
    core.platform.camera.status = 'permanentlyDenied';
    await controller.requestCameraPermission();
    render();
    dialogs[0].onPressed();
    await vi.waitFor(() => expect(core.platform.appSettings.opened).toBe(1));
    await flush();
    // The old dialog is closed before the new one is shown, so exactly one is left and they do not
    // pile up.
    expect(openDialogs()).toBe(1);
  });
});

describe('FaceVerificationController skip', () => {
  it.each([
    ['from the result screen', true, 'your_verification_failed_try_it_later'],
    ['from elsewhere', false, undefined],
  ])('a skip taken %s', async (_case, fromVarificationScreen, snack) => {
    const { core, controller } = setUp();
    core.replies.set(faceSkipUri, new Response(200, 'OK', { message: 'ok' }));
    // A successful skip is silent unless it comes from the result screen, where the driver is told
    // that the verification failed and can be tried later.
    await controller.skipFaceVerification({ fromVarificationScreen });
    expect(core.requests.filter((r) => r.uri === faceSkipUri).map((r) => r.method)).toEqual(['GET']);
    expect(overlays.snackbar?.message).toBe(snack);
    if (snack) expect(overlays.snackbar?.isError).toBe(true);
  });

  it('a refused skip is reported with the server message', async () => {
    const { core, controller } = setUp();
    core.replies.set(faceSkipUri, new Response(403, 'Forbidden', { message: 'Não permitido.' }));
    await controller.skipFaceVerification({ fromVarificationScreen: true });
    // A status other than 200 goes to ApiChecker and returns early, so the try-later message does
    // not appear even though the flag is set.
    expect(overlays.snackbar?.message).toBe('Não permitido.');
  });
});
