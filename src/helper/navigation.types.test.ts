import { describe, expect, it } from 'vitest';
import { Nav } from './navigation';
import { VerificationForm } from '../features/auth/domain/models/verification_form';
import { stubRoutes } from '../test/route_stubs';

// `tsc` checks this file: every line under @ts-expect-error must stay a type error, or the type
// check fails. The moves run too, on stub screens, so the well-typed ones are shown to work.

stubRoutes([
  'SignInScreen',
  'ForgotPasswordScreen',
  'LiveLocationScreen',
  'MapScreen',
  'VerificationScreen',
  'TripDetails',
  'MessageScreen',
]);

function moves(): void {
  void Nav.offAll('SignInScreen');
  void Nav.to('ForgotPasswordScreen', { from: VerificationForm.resetPassword });
  void Nav.off('LiveLocationScreen', { path: '/locate-driver/1' });
  const result: Promise<string | undefined> = Nav.to<string>('MapScreen', { origin: 'home' });
  void result;
  // Routes a feature's screens module declares (placeholders included) are spread in with their props.
  void Nav.to('TripDetails', { rideRequestId: '7' });
  void Nav.to('MessageScreen', { channelId: 'c1', tripId: '7', userName: 'Ana' });
}

function illTyped(): void {
  // @ts-expect-error a name that is not in the table
  void Nav.to('SignInScren');
  // @ts-expect-error a prop of the wrong type
  void Nav.to('LiveLocationScreen', { path: 42 });
  // @ts-expect-error a required prop missing
  void Nav.off('ForgotPasswordScreen', { phoneOrEmail: '11987654321' });
  // @ts-expect-error the props missing altogether
  void Nav.offAll('VerificationScreen');
  // @ts-expect-error props for a screen that takes none
  void Nav.to('SignInScreen', { from: VerificationForm.login });
  // @ts-expect-error with a result type given, the props are still checked
  void Nav.to<string>('LiveLocationScreen', { path: 42 });
  // @ts-expect-error a feature's placeholder route keeps the props it will be opened with
  void Nav.to('TripDetails', { rideRequestId: 7 });
  // @ts-expect-error ... and needs them all
  void Nav.to('MessageScreen', { channelId: 'c1' });
  // @ts-expect-error a name that no feature's screens module declares
  void Nav.to('TripDetail', { rideRequestId: '7' });
}

describe('route table types', () => {
  it('well-typed moves open their screens', () => {
    moves();
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['SignInScreen', {}],
      ['LiveLocationScreen', { path: '/locate-driver/1' }],
      ['MapScreen', { origin: 'home' }],
      ['TripDetails', { rideRequestId: '7' }],
      ['MessageScreen', { channelId: 'c1', tripId: '7', userName: 'Ana' }],
    ]);
    Nav.reset();
  });

  it('an unknown name also fails at run time', () => {
    expect(illTyped).toThrow('Unknown route SignInScren');
  });
});
