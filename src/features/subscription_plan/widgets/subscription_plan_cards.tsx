/*
 * Draws the cards of the plans screen from plain records: the active, scheduled and last ended
 * plan, each plan on offer, and the history rows. Decisions such as charge, hint, allowed action
 * and bar state come from the plan card rules, and these components turn them into text and
 * markup. Nothing here subscribes or navigates; a plan card reports a press through the callbacks
 * it was given. Unset numbers are mostly shown as 0 and unset names as a dash or nothing.
 */
import { observer } from 'mobx-react-lite';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Icon } from '../../../common_widgets/icon';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import {
  commissionText,
  endedPlanKey,
  planCardRules,
  rideCap,
  usageBar,
  type PlanCardRules,
} from '../controllers/plan_card_rules';
import type { SubscriptionInfo, SubscriptionPlanModel } from '../domain/models/subscription_plan_model';
import './subscription_plan_cards.css';

/**
 * Also handed to planCardRules as its formatter, so dates in a hint look like those on the cards.
 */
const date = (text: string | undefined) => DateConverter.safeIsoToLocalDateOnly(text);
const money = (amount: number) => PriceConverter.convertPrice(amount);
const commission = (percent: number | undefined) => `${commissionText(percent)}% ${tr('commission_percent')}`;

/** The plan the driver has now: its rides against the cap, and when it ends. */
export function ActivePlanCard({ info }: { info: SubscriptionInfo }) {
  // The share is a fraction, multiplied by 100 for both the width and the meter value. A share of
  // 0.125 gives a fill 12.5% wide and a reported value of 13, since only the latter is rounded. An
  // unlimited plan skips the bar and the rides left altogether.
  const bar = usageBar(info.usage_percent);
  // An unset count reads as 0, so a capped plan of 40 rides with no count yet shows 0/40.
  const used = info.used_rides ?? 0;
  return (
    <section className="plan-card plan-active" data-testid="active-plan-card" aria-label={tr('active_plan')}>
      <div className="plan-row">
        <span className="plan-active-title">
          <CustomAssetImageWidget
            image="assets/image/clock_icon.png"
            width={18}
            height={18}
            color="currentColor"
          />
          {tr('active_plan')}
        </span>
        <span className="plan-small">{commission(info.commission_percent)}</span>
      </div>
      <h3 className="plan-name">{info.plan_name ?? '-'}</h3>
      {info.is_unlimited ? (
        <p className="plan-line">{`${tr('rides_used')}: ${used} · ${tr('unlimited')}`}</p>
      ) : (
        <>
          <div className="plan-row">
            <span className="plan-line">{`${tr('rides_used')}: ${used}/${info.max_rides ?? 0}`}</span>
            <span className="plan-line">{`${tr('rides_left')}: ${info.rides_left ?? 0}`}</span>
          </div>
          <div
            className="plan-usage"
            role="meter"
            aria-label={tr('rides_used')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(bar.share * 100)}
            data-testid="plan-usage"
            data-error={bar.isError}
          >
            <div
              className={bar.isError ? 'plan-usage-fill plan-usage-error' : 'plan-usage-fill'}
              style={{ width: `${bar.share * 100}%` }}
            />
          </div>
        </>
      )}
      <div className="plan-row">
        <span className="plan-small">
          {info.expires_at !== undefined ? `${tr('plan_expires_on')}: ${date(info.expires_at)}` : ''}
        </span>
        <span className="plan-small">{`${info.days_left ?? 0} ${tr('days_left')}`}</span>
      </div>
    </section>
  );
}

/**
 * Shown next to the active plan, not in place of it, as a plan can be waiting while another one
 * runs.
 */
export function ScheduledPlanCard({ info }: { info: SubscriptionInfo }) {
  return (
    <section className="plan-card plan-note" data-testid="scheduled-plan-card">
      <Icon icon={calendarOutline} className="plan-note-icon" aria-hidden="true" />
      <p className="plan-line">
        {`${tr('scheduled_plan')}: ${info.plan_name ?? '-'} · ${tr('starts_on')} ${date(info.starts_at)}`}
      </p>
    </section>
  );
}

/**
 * The message is picked from the status by endedPlanKey and then translated, so a new kind of
 * ending needs its key there, not here.
 */
export function LastEndedCard({ info }: { info: SubscriptionInfo }) {
  return (
    <section className="plan-card plan-note" data-testid="last-ended-card">
      <Icon icon={informationCircleOutline} className="plan-note-icon plan-error" aria-hidden="true" />
      <p className="plan-line">{`${info.plan_name ?? '-'}: ${tr(endedPlanKey(info.status))}`}</p>
    </section>
  );
}

/**
 * What the screen hands to each plan card. The card keeps no state, so its look follows from these
 * values alone.
 */
export interface PlanCardProps {
  plan: SubscriptionPlanModel;
  /**
   * The amount the charge is compared with, in the same unit as the plan's price.
   */
  available: number;
  /**
   * One flag for the whole list: while it is set, all the cards show a spinner in place of their
   * button, so a second plan cannot be pressed during a subscribe.
   */
  isSubscribing: boolean;
  /**
   * Receives the rules along with the plan, so the dialog can repeat the card's charge and label
   * without working them out again.
   */
  onConfirm: (plan: SubscriptionPlanModel, rules: PlanCardRules) => void;
  onAddBalance: () => void;
}

/** One plan on offer: its charge, terms, hint, and the button that buys, renews or schedules it. */
export const PlanCard = observer(function PlanCard({
  plan,
  available,
  isSubscribing,
  onConfirm,
  onAddBalance,
}: PlanCardProps) {
  // Worked out anew on each render, so a changed balance can change the button's action. With 60
  // available, a charge of 60 is confirmed, while 60.01 shows the insufficient balance line and
  // leads to adding balance.
  const rules = planCardRules(plan, available, date);
  // Comes back empty for a plan without a cap, and the terms then say unlimited; a bare 0 would
  // read as no rides at all.
  const cap = rideCap(plan.max_rides);
  // A disabled plan gets no handler, which is what leaves its button disabled. An uncovered plan
  // keeps an active button, but that one opens add balance and never reaches the confirmation.
  const onPressed =
    rules.action === 'disabled'
      ? undefined
      : rules.action === 'confirm'
        ? () => onConfirm(plan, rules)
        : onAddBalance;
  // The crossed-out full price depends on a credit being present, not on the charge being lower
  // than the price. Hint and insufficient balance line are separate conditions, and the spinner
  // carries the button's label so that the action keeps its name.
  return (
    <section className="plan-card" data-testid="plan-card" aria-label={plan.name ?? ''}>
      <div className="plan-row plan-row-top">
        <h3 className="plan-name">{plan.name ?? ''}</h3>
        <div className="plan-price">
          <span className="plan-charge">{money(rules.charge)}</span>
          {rules.credit !== undefined ? (
            <>
              <s className="plan-small">{money(plan.price ?? 0)}</s>
              <span className="plan-small">{`${tr('prorated_credit_applied')}: ${money(rules.credit)}`}</span>
            </>
          ) : null}
        </div>
      </div>
      <p className="plan-line">
        {`${plan.duration_days ?? 0} ${tr('days')} · ${cap ?? tr('unlimited')} ${tr('rides')} · ${commission(plan.commission_percent)}`}
      </p>
      {rules.hint ? (
        <p className={rules.hint.isError ? 'plan-hint plan-error' : 'plan-hint'} data-testid="plan-hint">
          {rules.hint.detail !== undefined
            ? `${tr(rules.hint.key)} ${rules.hint.detail}`
            : tr(rules.hint.key)}
        </p>
      ) : null}
      {rules.insufficient ? (
        <p className="plan-hint plan-error">{tr('insufficient_wallet_balance')}</p>
      ) : null}
      <div className="plan-button">
        {isSubscribing ? (
          <CircularSpinner color="var(--app-primary)" size={30} label={tr(rules.label)} />
        ) : (
          <ButtonWidget buttonText={tr(rules.label)} height={45} onPressed={onPressed} testId="plan-button" />
        )}
      </div>
    </section>
  );
});

/** One subscription of the history: its dates and rides, what was paid and its state. */
export function HistoryTile({ info }: { info: SubscriptionInfo }) {
  // The unlimited flag wins over any cap in the record. Otherwise 3 used of 40 gives 3/40, with 0
  // standing in for whichever number is unset.
  const rides = info.is_unlimited ? tr('unlimited') : `${info.used_rides ?? 0}/${info.max_rides ?? 0}`;
  return (
    <li className="plan-history" data-testid="history-tile">
      <div className="plan-history-main">
        <span className="plan-history-name">{info.plan_name ?? '-'}</span>
        <span className="plan-small">{`${date(info.starts_at)} → ${date(info.expires_at)} · ${rides}`}</span>
      </div>
      <div className="plan-history-side">
        <span className="plan-history-price">{money(info.price ?? 0)}</span>
        <span className="plan-small">{info.status !== undefined ? tr(info.status) : ''}</span>
      </div>
    </li>
  );
}
