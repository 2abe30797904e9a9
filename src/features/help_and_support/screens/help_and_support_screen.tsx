/*
 * Draws the help screen with two tabs: the operator's contacts with the way into the support chat,
 * and the legal text. The selected tab lives in the controller, not in the component, so the tab
 * buttons, the content and the back handling all read one index. Contact details and legal text
 * come from the configuration store, and the links go out through `launchLink`.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { callOutline, chatbubblesOutline, mailOutline } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { replaceWithDashboard } from '../../../common_widgets/dashboard_fallback';
import { TypeButtonWidget } from '../../../common_widgets/type_button_widget';
import { ConfigStore } from '../../../core/config_store';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { HtmlWidget } from '../../html/widgets/html_widget';
import { HelpAndSupportController } from '../controllers/help_and_support_controller';
import { launchLink, phoneLink, supportMailLink } from './help_and_support_links';
import './help_and_support_screen.css';

function ContactCard({
  title,
  value,
  icon,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Left out for a card without a second line, such as the chat card; an empty string still draws
   * the line, only blank.
   */
  value?: string;
  icon: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button type="button" className="cw-plain-button hs-card" onClick={onTap} data-testid={testId}>
      <span className="hs-card-text">
        <span className="hs-card-title">{title}</span>
        {value !== undefined ? <span className="hs-card-value">{value}</span> : null}
      </span>
      <span className="hs-card-circle" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
    </button>
  );
}

/**
 * The chat card needs `chatting_setup_status` to be exactly true, so a missing configuration or
 * field hides it.
 */
const HelpTab = observer(function HelpTab() {
  const config = find(ConfigStore).config;
  // Without a configured number the card is still drawn, and its tap does nothing because
  // `phoneLink` gives undefined for an empty string.
  const phone = config?.business_contact_phone ?? '';
  const email = config?.business_contact_email ?? '';
  const support = find(HelpAndSupportController);
  return (
    <div className="hs-help">
      <h2 className="hs-heading">{tr('we_love_to_hear_from_you')}</h2>
      <ContactCard
        title={tr('call_our_customer_support')}
        value={phone}
        icon={callOutline}
        testId="hs-call"
        onTap={() => {
          const link = phoneLink(phone);
          if (link) void launchLink(link);
        }}
      />
      <ContactCard
        title={tr('email_us_anytime')}
        value={email}
        icon={mailOutline}
        testId="hs-mail"
        onTap={() => {
          // Read at the tap: the configuration may have changed since the screen was drawn.
          const link = supportMailLink(find(ConfigStore).config?.business_contact_email);
          if (link) void launchLink(link);
        }}
      />
      {config?.chatting_setup_status === true ? (
        <>
          <h2 className="hs-heading">{tr('want_to_chat_with_us')}</h2>
          <ContactCard
            title={tr('chat_with_support')}
            icon={chatbubblesOutline}
            testId="hs-chat"
            onTap={() => void support.createChannel()}
          />
        </>
      ) : null}
    </div>
  );
});

const LegalTab = observer(function LegalTab() {
  const legal = find(ConfigStore).config?.legal;
  // Missing parts become empty strings, as the template would otherwise print "undefined"; with
  // neither part the result is just "<br>".
  const html = `${legal?.short_description ?? ''}<br>${legal?.long_description ?? ''}`;
  return (
    <div className="hs-legal" data-testid="hs-legal">
      <HtmlWidget html={html} onLink={(link) => void launchLink(link)} />
    </div>
  );
});

/** The operator's contacts and support chat, and its legal text. */
export const HelpAndSupportScreen = observer(function HelpAndSupportScreen() {
  const support = find(HelpAndSupportController);
  // The controller can still hold the tab chosen on an earlier visit, so the index is put back to
  // 0 on mount. The questions are requested here without waiting, and the screen draws meanwhile.
  useEffect(() => {
    void support.getPredefineFaqList();
    support.setHelpAndSupportIndex(0);
  }, [support]);

  // The legal tab goes back to the first; the first leaves, or leads to the dashboard when alone.
  const back = () => {
    // The order matters: the tab is checked before the navigation stack, otherwise back on the
    // legal tab would leave the screen. With index 1 the first press only sets 0; the second pops,
    // or opens the dashboard when nothing lies beneath.
    if (support.helpAndSupportIndex !== 0) support.setHelpAndSupportIndex(0);
    else if (Nav.canPop) void Nav.back();
    else replaceWithDashboard();
  };
  // Sends the back press through the same steps as the app bar's button. The result is true in
  // every case, because `back` has already done the tab change or the leaving itself.
  useBackGuard(() => {
    back();
    return true;
  });

  return (
    <div className="app-screen hs-screen" data-testid="help-and-support-screen">
      <AppBarWidget title={tr('support_center')} onBackPressed={back} />
      <div className="hs-tabs" role="group" aria-label={tr('support_center')}>
        {support.helpAndSupportTabs.map((tab, index) => (
          <TypeButtonWidget
            key={tab}
            index={index}
            text={tab}
            selectedIndex={support.helpAndSupportIndex}
            onTap={() => support.setHelpAndSupportIndex(index)}
          />
        ))}
      </div>
      <div className="hs-content">{support.helpAndSupportIndex === 0 ? <HelpTab /> : <LegalTab />}</div>
    </div>
  );
});

export default HelpAndSupportScreen;
