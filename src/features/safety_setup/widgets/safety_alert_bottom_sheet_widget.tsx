/*
 * Draws the bottom sheet in which the driver sends a safety alert, follows it up and finds numbers
 * to call. The sheet picks one of four views from the controller's safetyAlertState, and buttons
 * such as "go back" change the view by setting that state. A send closes the sheet, moves the
 * state to afterSendAlert and leaves a notice offering "view" and "undo". Because the state lives
 * in the shared controller, it outlasts the sheet and decides which view the next opening starts
 * on.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isDarkTheme } from '../../../common_widgets/widget_theme';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { showBottomSheet, showContentSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { SafetyAlertController, SafetyAlertState } from '../controllers/safety_alert_controller';
import { SafetyRadioButton } from './safety_radio_button';
import {
  ButtonSpinner,
  dial,
  FilledButton,
  OutlinedButton,
  SafetySheetFrame,
  UnderlinedLink,
} from './safety_parts';

export interface SafetySheetOptions {
  /** No "alert sent" tooltip on the map after a send (the sheet is not opened from the map). */
  hideSentTooltip: boolean;
  /** The trip of a finished trip's details; otherwise the trip under way. */
  tripId?: string;
}

interface ViewProps {
  /** Closes the sheet that holds the view. */
  close: () => void;
  /**
   * The trip that the view's requests name. The sheet settles it once for its views, so the send,
   * the notice and the details agree.
   */
  tripId: string;
}

/**
 * These three are functions so that the lookup happens at use and not on import. Called while an
 * observer renders, they also let it follow the values they read.
 */
const safety = () => find(SafetyAlertController);
const emergencyNumber = () => find(ConfigStore).config?.safety_feature_emergency_govt_number;
/**
 * False while the list has not arrived as well as when it is empty, so the link appears only once
 * there is a number to show.
 */
const hasOtherNumbers = () => (safety().otherEmergencyNumberModel?.data?.length ?? 0) > 0;

const SafetyAlertContentWidget = observer(function SafetyAlertContentWidget() {
  // Undefined means there is no number to offer, and the call button is left out.
  const number = emergencyNumber();
  return (
    <div className="safety-view" data-testid="safety-content">
      <img src={assetUrl('assets/image/safety_shield_icon3.png')} alt="" width={60} height={60} />
      <h2 className="safety-title">{tr('trip_safety')}</h2>
      <p className="safety-text">{tr('hey_there_do_you_feel_unsafe')}</p>
      <FilledButton
        text="send_safety_alert"
        onPressed={() => safety().updateSafetyAlertState(SafetyAlertState.predefineAlert)}
      />
      {number !== undefined ? (
        <OutlinedButton text={`${tr('call_emergency')} (${number})`} onPressed={() => dial(number)} />
      ) : null}
      {hasOtherNumbers() ? (
        <UnderlinedLink
          text="other_emergency_numbers"
          onTap={() => safety().updateSafetyAlertState(SafetyAlertState.otherNumberState)}
        />
      ) : null}
    </div>
  );
});

/** The notice after a send: who received the alert, with "view" and "undo". */
const SentAlertNotice = observer(function SentAlertNotice({ close, tripId }: ViewProps) {
  // While isLoading is set a spinner takes the place of "undo", so a second tap cannot start
  // another undo.
  const controller = safety();
  return (
    <div className="safety-notice" data-testid="safety-sent-notice">
      <span className="safety-notice-text">
        {tr('safety_alert_send_to')} {find(ConfigStore).config?.business_name ?? ''}
      </span>
      <button
        type="button"
        className="cw-plain-button touch-area safety-notice-action"
        onClick={() => {
          // The notice closes before the sheet opens. No state is set here: the send left it at
          // afterSendAlert, and the sheet opens on the sent alert for as long as that holds.
          // Passing the trip keeps the sheet on the alerted one even if another trip is under way
          // by then.
          close();
          void openSafetyAlertSheet({ hideSentTooltip: false, tripId });
        }}
      >
        {tr('view')}
      </button>
      {controller.isLoading ? (
        <ButtonSpinner />
      ) : (
        <button
          type="button"
          className="cw-plain-button touch-area safety-notice-action"
          onClick={() => void controller.undoSafetyAlert(tripId)}
        >
          {tr('undo')}
        </button>
      )}
    </div>
  );
});

/**
 * The trip is fixed at the time of the send, so both actions of the notice refer to it. The theme
 * is read once, when the notice is shown.
 */
function showSentAlertNotice(tripId: string): void {
  showContentSnackBar((close) => <SentAlertNotice close={close} tripId={tripId} />, {
    className: isDarkTheme() ? 'safety-notice-bar safety-notice-bar-dark' : 'safety-notice-bar',
    seconds: 15,
  });
}

const PredefineAlertContentWidget = observer(function PredefineAlertContentWidget({
  close,
  tripId,
  hideSentTooltip,
}: ViewProps & { hideSentTooltip: boolean }) {
  // The comment lives in this view alone: going back or closing the sheet drops it. The ticks are
  // part of the controller's reason model instead.
  const [comment, setComment] = useState('');
  const controller = safety();
  // Empty until the list arrives; the comment and the send button are there regardless. A tap
  // reports the row's index, so the rows must keep the model's order: sorting or filtering them
  // here would tick the wrong reason.
  const reasons = controller.safetyAlertReasonModel?.data ?? [];
  const send = async () => {
    // When the store reports failure nothing below runs: the sheet stays open with its comment,
    // and the driver can send again.
    if (!(await controller.storeSafetyAlert(comment, tripId))) return;
    // The sheet is closed by its own handle: a snackbar on screen must not take the close.
    close();
    if (!hideSentTooltip) controller.showSafetyAlertTooltip();
    // Meant for the next opening, since this sheet has already been told to close. The notice's
    // "view" relies on it to reach the sent alert.
    controller.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    showSentAlertNotice(tripId);
  };
  return (
    <div className="safety-view safety-reasons-view" data-testid="safety-reasons">
      <h2 className="safety-title">{tr('select_safety_alert_reason')}</h2>
      <div className="safety-reason-list">
        {reasons.map((reason, index) => (
          <SafetyRadioButton
            key={index}
            isSelected={reason.isSelected}
            text={reason.reason ?? ''}
            onTap={() => controller.selectSafetyReason(index)}
          />
        ))}
      </div>
      <label className="safety-label" htmlFor="safety-comment">
        {tr('comments')}
      </label>
      <textarea
        id="safety-comment"
        className="safety-comment"
        rows={2}
        placeholder={tr('type_here_your_safety_alert_reason')}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      {controller.isSending ? (
        <ButtonSpinner />
      ) : (
        <FilledButton text="send_alert" onPressed={() => void send()} testId="safety-send-alert" />
      )}
      <UnderlinedLink
        text="go_back"
        onTap={() => controller.updateSafetyAlertState(SafetyAlertState.initialState)}
      />
    </div>
  );
});

/** The other emergency contacts; a tap on a row dials it. */
export const OtherEmergencyNumberWidget = observer(function OtherEmergencyNumberWidget() {
  // Read from the controller and not passed in, so the sheet's own view and the separate panel
  // show the same list.
  const numbers = safety().otherEmergencyNumberModel?.data ?? [];
  return (
    <div className="safety-view safety-numbers" data-testid="safety-other-numbers">
      <h2 className="safety-title">{tr('other_emergency_number')}</h2>
      <p className="safety-hint">{tr('here_a_list_of_number_that_you')}</p>
      <ul className="safety-number-list">
        {numbers.map((entry, index) => (
          <li key={index}>
            <button type="button" className="cw-plain-button safety-number" onClick={() => dial(entry.number ?? '')}>
              <span className="safety-number-texts">
                <span className="safety-number-title">{entry.title ?? ''}</span>
                <span className="safety-number-value">{entry.number ?? ''}</span>
              </span>
              <img src={assetUrl('assets/image/circular_call_icon.png')} alt="" width={30} height={30} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The sent alert shows the numbers in a sheet of their own and leaves safetyAlertState alone.
 * Switching to otherNumberState instead would lose afterSendAlert, as the back button of that view
 * leads to the initial one.
 */
function openOtherNumbersPanel(): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <SafetySheetFrame onClose={() => close()} testId="safety-numbers-panel">
        <OtherEmergencyNumberWidget />
      </SafetySheetFrame>
    ),
    { dismissible: false, scrollControlled: true, backgroundColor: 'var(--app-card)' },
  );
}

/** The alert sent for the trip: its reasons and state, with mark-as-solved, resend and the calls. */
export const AfterSendAlertBottomSheet = observer(function AfterSendAlertBottomSheet({ close, tripId }: ViewProps) {
  const controller = safety();
  // Runs on mount and again if the trip changes. Until the answer comes, the view draws whatever
  // fitting details the controller already holds.
  useEffect(() => {
    void controller.getSafetyAlertDetails(tripId);
  }, [controller, tripId]);
  // The controller has a single place for details, which may still be those of another alert. With
  // trip-1 held and old-trip asked for, alert is undefined and no reasons are drawn; details that
  // carry no trip id are accepted.
  const held = controller.driverAlertDetails?.data;
  // Details loaded for another trip say nothing of this one.
  const alert = held && (held.tripRequestId === undefined || held.tripRequestId === tripId) ? held : undefined;
  // Missing details count as unsolved, so the two actions are offered until a solved status is
  // known.
  const solved = alert?.isSolved ?? false;
  const number = emergencyNumber();
  // The two actions wait on separate flags, isLoading for mark-as-solved and isSending for the
  // resend, so one at work does not replace the other's button. The calls below do not depend on
  // the alert being solved.
  return (
    <div className="safety-view" data-testid="safety-sent-alert">
      <h2 className="safety-label">{tr('safety_alert_reason')}</h2>
      <div className="safety-reason-boxes">
        {alert?.comment !== undefined ? <p className="safety-box">{alert.comment}</p> : null}
        {(alert?.reason ?? []).map((reason, index) => (
          <p key={index} className="safety-box">
            {reason}
          </p>
        ))}
      </div>
      <p className="safety-text" data-testid="safety-alert-status">
        {tr(solved ? 'your_safety_issue_solved' : 'until_wow_you_cannot_your_safety')}
      </p>
      {solved ? null : controller.isLoading ? (
        <ButtonSpinner />
      ) : (
        <FilledButton text="make_as_solved" onPressed={() => void controller.marAsSolveSafetyAlert(close, tripId)} />
      )}
      {solved ? null : controller.isSending ? (
        <ButtonSpinner />
      ) : (
        <OutlinedButton text={tr('resend_alert')} onPressed={() => void controller.resendSafetyAlert(tripId)} />
      )}
      {number !== undefined ? (
        <button type="button" className="cw-plain-button touch-area safety-call-row" onClick={() => dial(number)}>
          <img src={assetUrl('assets/image/customer_call.png')} alt="" width={20} height={20} />
          <span>
            {tr('call')} ({number})
          </span>
        </button>
      ) : null}
      {hasOtherNumbers() ? (
        <UnderlinedLink
          text="other_emergency_numbers"
          onTap={() => {
            // This sheet closes first, so the panel does not stack on top of it.
            close();
            void openOtherNumbersPanel();
          }}
        />
      ) : null}
    </div>
  );
});

/** The safety sheet: its view follows the controller's state while it is open. */
export const SafetyAlertBottomSheetWidget = observer(function SafetyAlertBottomSheetWidget({
  hideSentTooltip,
  tripId,
  close,
}: SafetySheetOptions & { close: () => void }) {
  const controller = safety();
  // Both lists are requested as the sheet opens, before a view needs them. The initial view
  // depends on the numbers already, to decide whether to show their link.
  useEffect(() => {
    void controller.getSafetyAlertReasonList();
    void controller.getOthersEmergencyNumberList();
  }, [controller]);
  // A trip given by the caller wins, as a finished trip needs; otherwise the controller's own trip
  // is read on each render.
  const trip = tripId ?? controller.tripId;
  // The states exclude one another, so one view is drawn at a time. Only the numbers view gets a
  // back button in the frame; the reasons view brings its own link back.
  const state = controller.safetyAlertState;
  return (
    <SafetySheetFrame
      onClose={close}
      closeTestId="safety-sheet-close"
      testId="safety-sheet"
      left={
        state === SafetyAlertState.otherNumberState ? (
          <button
            type="button"
            className="cw-plain-button touch-area safety-back"
            aria-label={tr('back')}
            onClick={() => controller.updateSafetyAlertState(SafetyAlertState.initialState)}
          >
            ‹
          </button>
        ) : undefined
      }
    >
      {state === SafetyAlertState.initialState ? <SafetyAlertContentWidget /> : null}
      {state === SafetyAlertState.predefineAlert ? (
        <PredefineAlertContentWidget close={close} tripId={trip} hideSentTooltip={hideSentTooltip} />
      ) : null}
      {state === SafetyAlertState.afterSendAlert ? <AfterSendAlertBottomSheet close={close} tripId={trip} /> : null}
      {state === SafetyAlertState.otherNumberState ? <OtherEmergencyNumberWidget /> : null}
    </SafetySheetFrame>
  );
});

/**
 * The options name the trip and the tooltip but not the view. A caller that needs a certain view
 * must set the controller's state beforehand.
 */
export function openSafetyAlertSheet(options: SafetySheetOptions): Promise<unknown> {
  // The sheet is not dismissible, so leaving it depends on the frame's close button and on the
  // views that call close.
  return showBottomSheet(
    (close) => <SafetyAlertBottomSheetWidget {...options} close={() => close()} />,
    { dismissible: false, scrollControlled: true, backgroundColor: 'var(--app-card)' },
  );
}
