/*
 * Shows the driver's spendable balance, current, scheduled or ended plan, the plans on offer and
 * the history, and starts a subscribe after a confirmation. The controller supplies plans and
 * status, the driver record supplies the wallet, and the card widgets only draw and call back. A
 * press on a plan card leads either to the confirm dialog and then to the controller, or to the
 * add balance screen. Data is loaded on mount and again on a pull, which also reloads the profile.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { GreyAnswerButton } from '../../../common_widgets/confirmation_dialog';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showDialog } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DriverRecord } from '../../profile/driver_record';
import { availableBalanceForPlans, type PlanCardRules } from '../controllers/plan_card_rules';
import { SubscriptionPlanController } from '../controllers/subscription_plan_controller';
import type { SubscriptionPlanModel } from '../domain/models/subscription_plan_model';
import {
  ActivePlanCard,
  HistoryTile,
  LastEndedCard,
  PlanCard,
  ScheduledPlanCard,
} from '../widgets/subscription_plan_cards';
import './subscription_plan_screen.css';

/**
 * Shared by the wallet card and by the plans the balance does not cover.
 */
const openAddBalance = () => void Nav.to('AddDriverWalletFundScreen');

/** Asks before money moves: the plan, its charge, and the card's own label on the yes. */
function confirmAndSubscribe(plan: SubscriptionPlanModel, rules: PlanCardRules): void {
  // Charge and label come from the rules the pressed card was drawn with, so the question names
  // the amount seen on the card: a plan priced 99 with a charge of 60 asks about 60. The focused
  // screen's id is read at the moment the dialog opens.
  void showDialog(
    (close) => (
      <div className="plans-dialog" data-testid="subscribe-dialog">
        <h2 className="plans-dialog-title">{plan.name ?? ''}</h2>
        <p className="plans-dialog-text">
          {`${tr('confirm_subscription_charge')} ${PriceConverter.convertPrice(rules.charge)}?`}
        </p>
        <div className="plans-dialog-buttons">
          <GreyAnswerButton label={tr('cancel')} onPressed={() => close()} />
          <ButtonWidget
            buttonText={tr(rules.label)}
            height={40}
            testId="subscribe-confirm"
            onPressed={() => {
              // Closes before the subscribe starts, so the dialog does not stay up waiting for the
              // answer. From then on progress shows on the plan cards, which swap their button for
              // a spinner while the controller reports isSubscribing.
              close();
              void find(SubscriptionPlanController).subscribe(plan.id ?? '');
            }}
          />
        </div>
      </div>
    ),
    { overScreen: Nav.focusedId },
  );
}

/**
 * An observer of its own, because the screen around it is not one: MobX tracks the wallet only
 * where it is read during an observer's render.
 */
const WalletCard = observer(function WalletCard() {
  const available = availableBalanceForPlans(find(DriverRecord).wallet);
  return (
    <section
      className="plans-wallet"
      data-testid="plans-wallet"
      aria-label={tr('available_balance_for_plans')}
    >
      <span className="plans-wallet-label">{tr('available_balance_for_plans')}</span>
      <span className="plans-wallet-amount" data-testid="plans-available">
        {PriceConverter.convertPrice(available)}
      </span>
      <ButtonWidget
        buttonText={tr('add_balance')}
        backgroundColor="#FFFFFF"
        textColor="var(--app-primary-text)"
        onPressed={openAddBalance}
        testId="plans-add-balance"
      />
    </section>
  );
});

const PlansBody = observer(function PlansBody() {
  const controller = find(SubscriptionPlanController);
  // Only this part gives way to the spinner; the wallet card is a sibling and stays visible during
  // a load.
  if (controller.isLoading) {
    return (
      <div className="plans-spinner">
        <LoaderWidget />
      </div>
    );
  }
  // The status can be missing while plans are there, so each section checks for it and the offer
  // is still listed. The last ended plan appears only when there is no current one.
  const status = controller.statusModel;
  // The same function feeds the wallet card, so the balance shown above and the one each plan is
  // checked against agree.
  const available = availableBalanceForPlans(find(DriverRecord).wallet);
  return (
    <>
      {status?.current ? <ActivePlanCard info={status.current} /> : null}
      {status?.scheduled ? <ScheduledPlanCard info={status.scheduled} /> : null}
      {!status?.current && status?.last_ended ? <LastEndedCard info={status.last_ended} /> : null}
      <h2 className="plans-heading">{tr('available_plans')}</h2>
      {controller.plans.length > 0 ? (
        controller.plans.map((plan, index) => (
          <PlanCard
            key={plan.id ?? `at-${index}`}
            plan={plan}
            available={available}
            isSubscribing={controller.isSubscribing}
            onConfirm={confirmAndSubscribe}
            onAddBalance={openAddBalance}
          />
        ))
      ) : (
        <p className="plans-empty">{tr('no_plans_available')}</p>
      )}
      {status && status.history.length > 0 ? (
        <>
          <h2 className="plans-heading">{tr('subscription_history')}</h2>
          <ul className="plan-history-list">
            {status.history.map((info, index) => (
              <HistoryTile key={info.id ?? `at-${index}`} info={info} />
            ))}
          </ul>
        </>
      ) : null}
    </>
  );
});

/** The driver's plans: money available for them, the plans held and offered, and their history. */
export default function SubscriptionPlanScreen() {
  // The empty dependency list ties the load to mounting, not to each render. The braces and void
  // keep the promise from being returned, since React would take a returned value for a cleanup
  // function.
  useEffect(() => {
    void find(SubscriptionPlanController).loadAll();
  }, []);

  return (
    <div className="app-screen plans-screen" data-testid="subscription-plan-screen">
      <AppBarWidget title={tr('plans')} />
      <PullToRefresh
        className="plans-refresh"
        scrollTestId="plans-scroll"
        onRefresh={(detail) => {
          // The profile is reloaded as well because the wallet comes from it, not from the plans.
          // Completing in finally ends the pull indicator even when a load rejects; in that case
          // it does not wait for the other one.
          void Promise.all([
            find(ProfileController).getProfileInfo(),
            find(SubscriptionPlanController).loadAll(),
          ]).finally(() => void detail.complete());
        }}
      >
        <div className="plans-body">
          <WalletCard />
          <PlansBody />
        </div>
      </PullToRefresh>
    </div>
  );
}
