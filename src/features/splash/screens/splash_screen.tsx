import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { hideSnackBar, showPlainSnackBar } from '../../../helper/overlay';
import { preloadRoute } from '../../../helper/navigation';
import { LoginHelper, type LaunchPayload } from '../../../helper/login_helper';
import { afterFirstScreen } from '../../../helper/after_first_screen';
import { signInFeaturesReady, whenSignInFeaturesLoaded } from '../../../helper/features_ready';
import { platform } from '../../../platform/platform';
import type { ConnectionKind } from '../../../platform/types';
import { tr } from '../../../localization/tr';
import { LocalizationController } from '../../../localization/localization_controller';
import { assetUrl } from '../../../util/assets';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SplashController } from '../controllers/splash_controller';
import { StartUpRetry, type StartUpFailure } from '../controllers/start_up_retry';

export function isConnected(kinds: ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

/**
 * Follows connectivity while the splash is shown: tells the driver when the connection goes or
 * comes back, and restarts the start-up when it comes back (a change of kind that never lost the
 * connection restarts nothing).
 */
export function watchConnectivity(restart: () => void): () => void {
  let first = true;
  let wasConnected = true;
  let active = true;
  const stop = platform().connectivity.onChange((kinds) => {
    if (!active) return;
    const connected = isConnected(kinds);
    const isFirst = first;
    first = false;
    if (isFirst && connected) {
      wasConnected = true;
      return;
    }
    hideSnackBar();
    if (connected) showPlainSnackBar(tr('connected'), '#2E7D32', 3);
    else showPlainSnackBar(tr('no_connection'), '#D32F2F', 6000);
    if (connected && !isFirst && !wasConnected) restart();
    wasConnected = connected;
  });
  return () => {
    active = false;
    stop();
  };
}

/**
 * Loads the code of the screens the configuration is likely to open, while it is awaited; the
 * start-up asks for it before it draws the splash.
 */
export function preloadNextScreens(): void {
  if (!find(LocalizationController).haveLocalLanguageCode()) {
    preloadRoute('LanguageSelectionScreen');
    return;
  }
  void signInFeaturesReady()
    .then(() => import('../../auth/controllers/auth_controller'))
    .then(({ AuthController }) => {
      if (find(AuthController).isLoggedIn()) return;
      // Which of the two the configuration decides; both are small.
      preloadRoute('SignInScreen');
      preloadRoute('OtpLoginScreen');
    })
    .catch(() => undefined);
}

/** Resumes the count of an accepted trip's pickup code, once the sign-in's rows are in. */
function resumePickupCount(): void {
  void whenSignInFeaturesLoaded()
    .then(() => import('../../auth/controllers/auth_controller'))
    .then(({ AuthController }) => find(AuthController).remainingTime())
    .catch(() => undefined);
}

const failureText: Record<StartUpFailure, string> = {
  unreachable: 'connection_to_api_server_failed',
  failed: 'something_went_wrong',
  unreadable: 'something_went_wrong',
};

export const SplashScreen = observer(function SplashScreen({
  notificationData,
}: {
  notificationData?: LaunchPayload;
}) {
  const payload = useRef(notificationData);
  const [retry] = useState(
    () => new StartUpRetry((onConfig) => new LoginHelper().handleIncomingLinks(payload.current, onConfig)),
  );

  useEffect(() => {
    const stopWatching = watchConnectivity(() => retry.connectionReturned());
    void find(SplashController)
      .initSharedData()
      .catch(() => undefined);
    resumePickupCount();
    retry.start();
    preloadNextScreens();
    // Lists for later screens: fetched once the first screen is drawn, so they never delay it;
    // their code comes with the later screens' features.
    afterFirstScreen(() => {
      void import('../later_screen_lists')
        .then((lists) => lists.fetchLaterScreenLists())
        .catch(() => undefined);
    });
    return () => {
      stopWatching();
      retry.stop();
    };
  }, [retry]);

  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-logo" src={assetUrl('assets/image/splash_logo.png')} width={160} alt="" />
      {retry.failure ? (
        <div className="splash-notice" role="alert" data-testid="splash-notice">
          <p className="splash-notice-text">{tr(failureText[retry.failure])}</p>
          <ButtonWidget
            buttonText={tr('retry')}
            onPressed={retry.running ? undefined : () => retry.retryNow()}
            width={240}
            testId="splash-retry"
          />
        </div>
      ) : null}
    </div>
  );
});
