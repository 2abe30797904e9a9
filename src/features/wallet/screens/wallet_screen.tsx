/*
 * Draws the driver's wallet and starts its loads when it mounts. The wallet type kept on the
 * controller decides the layout: type 0 has a tab bar and the transaction cards, type 1 the amount
 * and the history alone, type 2 a title in place of the amount. The tab is local state held in two
 * parts, one for the bar and one for the body; choosing a tab changes the bar at once and the body
 * after the load settles. The cards and the list receive the body's tab together.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { useTabStrip } from '../../../common_widgets/tab_strip';
import { TypeButtonWidget } from '../../../common_widgets/type_button_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DriverRecord } from '../../profile/driver_record';
import { WalletController } from '../controllers/wallet_controller';
import { CashInHandWarningWidget } from '../widgets/cash_in_hand_warning_widget';
import { HistoryListWidget } from '../widgets/history_list_widget';
import { TransactionCardButtonWidget } from '../widgets/transaction_card_button_widget';
import { WalletMoneyAmountWidget } from '../widgets/wallet_money_amount_widget';
import './wallet_screen.css';

/** The money type's tabs, by index. */
export const walletTabs = ['withdraw_requests', 'collected_cash_history', 'payable_cash_history'] as const;

/** What opening the wallet loads and selects, in this order, none waiting for another. */
function openWallet(wallet: WalletController): void {
  void wallet.getWithdrawPendingList(1);
  void wallet.getPayableHistoryList(1);
  void wallet.getIncomeStatement(1);
  void find(ProfileController).getProfileInfo();
  wallet.setWalletTypeIndex(0);
  void wallet.getLoyaltyPointList(1);
  void wallet.getWithdrawMethodInfoList(1);
  // Index 1 is also what tab 0 loads, so the opening state agrees with the tab hook, which starts
  // both of its tabs at 0.
  void wallet.setSelectedHistoryIndex(1, false);
  void wallet.getPaymentGetWayList();
}

/** The load a tab of the money type starts once it is chosen. */
function loadTab(wallet: WalletController, tab: number): Promise<unknown> {
  if (tab === 0) return wallet.setSelectedHistoryIndex(1, false);
  // Tab 1 picks payable type 1 and tab 2 picks payable type 0, so the tab number cannot be passed
  // straight on.
  return wallet.setPayableTypeIndex(tab === 1 ? 1 : 0, { notify: false });
}

/**
 * The tab bar's choice and the tab the body is drawn for. The body moves to a new tab once that
 * tab's list has loaded, so the list on screen never turns into the next one half loaded.
 */
function useWalletTabs(wallet: WalletController) {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState(0);
  // A ref, because a load's callback keeps the state of the render that started it and would not
  // see a later choice.
  const latest = useRef(0);
  const choose = (tab: number) => {
    if (tab === selected) return;
    setSelected(tab);
    latest.current = tab;
    // Runs after success and failure alike, so a failed load still moves the body. Tapping tab 1
    // and then tab 2 sets the ref to 2; when tab 1's load ends late, 1 is not 2 and the body stays
    // until tab 2's load ends.
    void loadTab(wallet, tab).finally(() => {
      if (latest.current === tab) setShown(tab);
    });
  };
  return { selected, shown, choose };
}

const WalletTabBar = observer(function WalletTabBar({
  selected,
  choose,
}: {
  selected: number;
  choose: (tab: number) => void;
}) {
  // The prefix and the panel id must match the tabpanel in WalletScreen, whose aria-labelledby is
  // built as wallet-tab- plus the selected index.
  const { onKeyDown, tabProps } = useTabStrip({
    count: walletTabs.length,
    selected,
    choose,
    idPrefix: 'wallet-tab',
    panelId: 'wallet-tab-panel',
  });
  return (
    <div className="wallet-tabs" role="tablist" aria-label={tr('wallet_money')} onKeyDown={onKeyDown}>
      {walletTabs.map((label, index) => (
        <button
          key={label}
          {...tabProps(index)}
          className={
            index === selected
              ? 'cw-plain-button wallet-tab wallet-tab-selected'
              : 'cw-plain-button wallet-tab'
          }
          onClick={() => choose(index)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
});

/** The dashboard's wallet tab: the money, the points and the income statement. */
export const WalletScreen = observer(function WalletScreen() {
  const wallet = find(WalletController);
  const record = find(DriverRecord);
  const scrollController = useRef<HTMLDivElement>(null);
  // Held here and not in the type 0 branch, so the chosen tab survives a switch to another wallet
  // type and back.
  const { selected, shown, choose } = useWalletTabs(wallet);

  useEffect(() => openWallet(find(WalletController)), []);

  const type = wallet.walletTypeIndex;
  const listProps = { controller: wallet, scrollController };
  const lower = (
    <>
      {type === 0 || type === 2 ? <TransactionCardButtonWidget controller={wallet} tabIndex={shown} /> : null}
      <HistoryListWidget {...listProps} tabIndex={shown} />
    </>
  );
  return (
    <div className="app-screen wallet-screen" data-testid="wallet-screen">
      <AppBarWidget
        title={tr('my_wallet')}
        showBackButton={false}
        onMenuTap={() => find(ProfileController).toggleDrawer()}
      />
      <div className="wallet-type-selector" role="group" aria-label={tr('my_wallet')}>
        {wallet.walletTypeList.map((key, index) => (
          <div key={key} className="wallet-type-selector-cell">
            <TypeButtonWidget
              index={index}
              text={key}
              selectedIndex={type}
              onTap={() => {
                if (index !== type) wallet.setWalletTypeIndex(index, { isUpdate: true });
              }}
            />
          </div>
        ))}
      </div>
      {record.showCashInHandWarning || record.cashInHandLimitReached ? (
        <div className="wallet-cash-in-hand">
          <CashInHandWarningWidget />
        </div>
      ) : null}
      <div className="wallet-body" ref={scrollController} data-testid="wallet-body">
        <div className="wallet-body-gap" />
        {type === 2 ? (
          <h2 className="wallet-income-title">{tr('income_statements')}</h2>
        ) : (
          <WalletMoneyAmountWidget controller={wallet} />
        )}
        {type === 0 ? (
          <>
            <WalletTabBar selected={selected} choose={choose} />
            <div role="tabpanel" id="wallet-tab-panel" aria-labelledby={`wallet-tab-${selected}`}>
              {lower}
            </div>
          </>
        ) : (
          lower
        )}
      </div>
    </div>
  );
});

/**
 * The wallet routes load this module through React's lazy, which renders the default export.
 */
export default WalletScreen;
