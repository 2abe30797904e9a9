import { Session } from '../data/session';
import { find } from '../helper/di_container';
import { Nav } from '../helper/navigation';
import { openSignIn } from '../helper/open_sign_in';

/**
 * Where back leads from a screen with nothing under it: the dashboard for a signed-in driver;
 * a signed-out one (a sign-in or registration screen opened alone) goes to the sign-in road,
 * since the dashboard would only send them back out.
 */
export function replaceWithDashboard(): void {
  if (find(Session).isSignedIn) void Nav.offAll('DashboardScreen');
  else openSignIn();
}

/** The back behaviour of a screen: pop when something is under it, else leave for the dashboard. */
export function backOrDashboard(): void {
  if (Nav.canPop) Nav.back();
  else replaceWithDashboard();
}
