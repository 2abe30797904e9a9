/*
 * Shows the maintenance notice and lets the driver out once maintenance is over. Rendering takes
 * its texts and contacts from the stored configuration; a lifecycle listener fetches a new one
 * whenever the app is resumed. If that one says maintenance has ended, the start-up routing
 * chooses the next screen. In every other case the driver stays and the next resume tries again.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { LoginHelper } from '../../../helper/login_helper';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { assetUrl } from '../../../util/assets';
import { SplashController } from '../../splash/controllers/splash_controller';
import type { ConfigModel } from '../../../core/config_model';
import './maintenance_screen.css';
import { ConfigStore } from '../../../core/config_store';

/** Maintenance has ended for this app: it is switched off, or now covers only the other app. */
export function maintenanceEnded(config: ConfigModel | undefined): boolean {
  const mode = config?.maintenance_mode;
  // No record is no proof of an end, so the driver is kept here.
  if (!mode) return false;
  if (mode.maintenance_status === 0) return true;
  // Status 1 with driver_app 0 gives true. With no selected system the comparison is undefined ===
  // 0, so the answer is false.
  return mode.maintenance_status === 1 && mode.selected_maintenance_system?.driver_app === 0;
}

/** A contact link built only from a real value. */
export function contactLink(scheme: 'tel:' | 'mailto:', value: string | undefined): string | undefined {
  // A value of spaces trims to an empty text and gives undefined, so a bare "tel:" is never
  // produced.
  const v = value?.trim();
  return v ? `${scheme}${v}` : undefined;
}

async function onResumed(): Promise<void> {
  let ok: boolean;
  try {
    ok = await find(SplashController).getConfigData();
  } catch (error) {
    // An unreadable configuration proves nothing about the maintenance: the driver stays here
    // and the next return to the app asks again.
    void platform().crash.recordError(error, { reason: 'configuration unreadable' });
    return;
  }
  // The fetch must have succeeded as well; after a failed one the stored configuration may still
  // be the old one.
  if (!ok || !maintenanceEnded(find(ConfigStore).config)) return;
  // The fetch takes time, and the driver may have been moved elsewhere meanwhile; routing now
  // would pull them off that screen.
  if (Nav.currentRoute !== 'MaintenanceScreen') return;
  // The start-up routing decides: a signed-in driver reaches the dashboard, a signed-out one sign-in.
  void new LoginHelper().checkLoginRoutes(null);
}

function Dashes() {
  // One dash per 10 pixels of window width, rounded down: 375 pixels give 37. The width is read at
  // render time, so a resize alone does not change the count.
  const count = Math.floor(window.innerWidth / 10);
  return (
    <div className="dotted-line" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i}>-</span>
      ))}
    </div>
  );
}

export const MaintenanceScreen = observer(function MaintenanceScreen() {
  useEffect(() => {
    // The function returned by onChange serves as the effect's cleanup, which ends the listening
    // on unmount. The empty dependency list keeps it to one subscription per mount.
    return platform().lifecycle.onChange((state) => {
      if (state === 'resumed') void onResumed();
    });
  }, []);

  const config = find(ConfigStore).config;
  const messages = config?.maintenance_mode?.maintenance_messages;
  // Trimming only decides whether there is a text at all; the headline is shown with its spacing
  // as received.
  const headline = messages?.maintenance_message?.trim() ? messages.maintenance_message : undefined;
  const body = messages?.message_body?.trim() ? messages.message_body : undefined;
  const offersPhone = messages?.business_number === 1;
  const offersMail = messages?.business_email === 1;
  // Built whether or not the contact is offered; the flags above decide what is drawn.
  const phoneLink = contactLink('tel:', config?.business_support_phone);
  const mailLink = contactLink('mailto:', config?.business_support_email);

  return (
    <div className="app-screen centred-column" data-testid="maintenance-screen">
      <div className="centred-column maintenance-body">
        <img src={assetUrl('assets/svg/maintenance.svg')} width={200} height={200} alt="" />
        {config ? (
          <>
            {headline ? <h1 className="maintenance-headline">{headline}</h1> : null}
            {body ? <p className="dimmed maintenance-text">{body}</p> : null}
            {offersPhone || offersMail ? (
              <>
                {headline || body ? <Dashes /> : null}
                <p className="maintenance-question">{tr('any_query_feel_free_to_call')}</p>
                {offersPhone ? (
                  <ContactLink link={phoneLink} text={config.business_support_phone ?? ''} />
                ) : null}
                {offersMail ? (
                  <ContactLink link={mailLink} text={config.business_support_email ?? ''} />
                ) : null}
              </>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
});

/**
 * An offered contact without a usable value falls back to plain text, so there is no button that
 * launches nothing.
 */
function ContactLink({ link, text }: { link: string | undefined; text: string }) {
  if (!link) return <span>{text}</span>;
  return (
    <button
      type="button"
      className="link-button touch-area maintenance-contact"
      onClick={() => void platform().urlLauncher.launch(link)}
    >
      {text}
    </button>
  );
}

export default MaintenanceScreen;
