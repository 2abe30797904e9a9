import type { ConfigModel } from '../../../core/config_model';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { stuckPeriodSeconds } from '../controllers/stuck_check';
import { openSafetyAlertSheet } from './safety_alert_bottom_sheet_widget';
import { FilledButton, OutlinedButton, SafetySheetFrame } from './safety_parts';

/**
 * "We notice you are stuck at a place for <n> <unit>, ...": the detector's period told in the
 * operator's unit (seconds, minutes, or hours for any other), cut to a whole number.
 */
export function checkInText(config: ConfigModel | undefined): string {
  const seconds = stuckPeriodSeconds(config?.safety_feature_minimum_trip_delay_time);
  const unit = config?.safety_feature_minimum_trip_delay_time_type ?? 'minute';
  const divisor = unit === 'second' ? 1 : unit === 'minute' ? 60 : 3600;
  const shown = Math.trunc(seconds / divisor);
  return `${tr('we_notice_that_you_are_stuck_at_a_place')}${shown} ${tr(unit)} ${tr('if_you_face_any_safety_issue')}`;
}

/** The stuck detector's check-in: offers the safety sheet or lets the driver go on. */
export function SafetyAlertDelayWidget({ close }: { close: () => void }) {
  return (
    <SafetySheetFrame onClose={close} closeTestId="safety-check-in-close" testId="safety-check-in">
      <img src={assetUrl('assets/image/safety_alarm_icon.png')} alt="" width={50} height={50} />
      <h2 className="safety-title">{tr('safety_check_in')}</h2>
      <p className="safety-text">{checkInText(find(ConfigStore).config)}</p>
      <FilledButton
        text="yes_need_safety"
        onPressed={() => {
          close();
          void openSafetyAlertSheet({ hideSentTooltip: true });
        }}
      />
      <OutlinedButton text={tr('skip_for_now')} onPressed={close} />
    </SafetySheetFrame>
  );
}

export function showSafetyCheckIn(): Promise<unknown> {
  return showBottomSheet((close) => <SafetyAlertDelayWidget close={() => close()} />, {
    dismissible: false,
    scrollControlled: true,
    backgroundColor: 'var(--app-card)',
  });
}
