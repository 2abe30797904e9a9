// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOperator, type OperatorHandle } from '../../../../../dev/operator/server.ts';
import { find } from '../../../../helper/di_container';
import { fakePickedFile } from '../../../../platform/pickers.fake';
import { buildTestGraph } from '../../../../test/test_graph';
import { FaceVerificationRepositoryInterface } from './face_verification_repository_interface';
import { faceVerifyUri } from './face_verification_repository';

const demoToken = 'face-check-demo-token';

/** The app's repository over a real REST client and the in-process stand-in. */
describe('FaceVerificationRepository against the stand-in', () => {
  let operator: OperatorHandle;
  let release: () => void = () => undefined;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which operator.url then carries to the client
    // below.
    operator = await startOperator({
      port: 0,
      settings: { demoToken, demoDispatcher: false },
      // A stalled upload waits until the test lets it go, whatever the clock says.
      sleep: () => new Promise((resolve) => (release = resolve)),
    });
    buildTestGraph({ baseUrl: operator.url, secure: { token: demoToken } });
  });
  afterEach(async () => {
    // The stall test fakes the timers. Restoring them here covers a run that fails half-way, and
    // the server closes on real time.
    vi.useRealTimers();
    await operator.close();
  });

  const picture = () =>
    fakePickedFile('IMG_compressed.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

  it('sends the picture as the one file part "image" and skips by GET', async () => {
    const repository = find(FaceVerificationRepositoryInterface);
    // Suspending the driver first gives the later size of 0 its meaning: the accepted picture has
    // lifted the suspension.
    operator.state.face.suspensions.set(operator.state.tokens.driverIdFor(demoToken)!, 'face_verification');
    const verified = await repository.verifyDriverIdentity(picture());
    expect(verified.statusCode).toBe(200);
    expect(operator.state.face.pictures).toEqual([expect.objectContaining({ bytes: 7 })]);
    expect(operator.state.face.suspensions.size).toBe(0);
    expect((await repository.skipVerification()).statusCode).toBe(200);
  });

  it('gives up on a stalled answer after the upload limit, as every upload does', async () => {
    operator.state.faults.addStall({ path: faceVerifyUri, ms: 600_000 });
    // As useFakeClock does, without the msw server its module starts: Node's fetch needs setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    let answer: number | undefined;
    const upload = find(FaceVerificationRepositoryInterface)
      .verifyDriverIdentity(picture())
      .then((response) => (answer = response.statusCode));
    await vi.waitFor(() =>
      expect(operator.state.requests.list().some((r) => r.path === faceVerifyUri)).toBe(true),
    );
    await vi.advanceTimersByTimeAsync(119_000);
    expect(answer).toBeUndefined();
    // 119 s passed without an answer and 121 s must bring one, so the limit lies between the two.
    await vi.advanceTimersByTimeAsync(2_000);
    await upload;
    // 1 is no HTTP status: the client resolves with a response of its own rather than rejecting,
    // so callers need no catch for a timeout.
    expect(answer).toBe(1);
    release();
  });
});
