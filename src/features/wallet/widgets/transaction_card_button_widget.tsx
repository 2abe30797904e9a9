/*
 * Draws the row of figure cards that fits the wallet type and tab. The amounts come from the
 * driver record through walletFiguresOf at each render, and each card picks its own figure with a
 * small function, so the card tables can stay constant. For type 0 on the first tab the cards are
 * buttons that choose a history list; for type 2 they only display income. Any other combination
 * gives an empty placeholder.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { DriverRecord } from '../../profile/driver_record';
import type { WalletController } from '../controllers/wallet_controller';
import { WalletAmountTypeCardWidget } from './wallet_amount_type_card_widget';
import { walletFiguresOf, type WalletFigures } from './wallet_figures';
import './transaction_card_button_widget.css';

/**
 * The title is both the translation key of the label and the React key, so it must be unique
 * within a row. The amount is a function because the figures are not known until the row is drawn.
 */
interface Card {
  title: string;
  icon: string;
  amount: (figures: WalletFigures) => number;
}

/** The first tab's cards, by the history index each selects (1 to 4). */
export const historyCards: readonly Card[] = [
  { title: 'pending_withdrawn', icon: 'assets/image/pending_withdrawn.png', amount: (f) => f.pending },
  { title: 'already_withdrawn', icon: 'assets/image/already_withdran.png', amount: (f) => f.totalWithdrawn },
  { title: 'paid_amount', icon: 'assets/image/paid_balance_icon.png', amount: (f) => f.paidAmount },
  { title: 'level_up_reward', icon: 'assets/image/wallet_balance_icon.png', amount: (f) => f.levelUpReward },
];

/**
 * These three are shown with or without a wallet on the record.
 */
const incomeCards: readonly Card[] = [
  { title: 'trips_income', icon: 'assets/image/pending_withdrawn.png', amount: (f) => f.tripIncome },
  { title: 'total_tips', icon: 'assets/image/withdraw_money_icon.png', amount: (f) => f.totalTips },
  {
    title: 'total_commission',
    icon: 'assets/image/total_commission_icon.png',
    amount: (f) => f.totalCommission,
  },
];
/**
 * Kept out of the list above because it joins the row only when the record carries a wallet.
 */
const totalEarningCard: Card = {
  title: 'total_earning',
  icon: 'assets/image/total_earning.png',
  amount: (f) => f.totalEarning,
};

/** The cards under the headline: the lists of the first tab to choose from, or the income figures. */
export const TransactionCardButtonWidget = observer(function TransactionCardButtonWidget({
  controller,
  tabIndex,
}: {
  controller: WalletController;
  tabIndex: number;
}) {
  // An absent or non-finite figure arrives here as 0, so the cards need no checks of their own.
  const figures = walletFiguresOf(find(DriverRecord));
  if (controller.walletTypeIndex === 0 && tabIndex === 0) {
    return (
      <div className="wallet-card-row" data-testid="wallet-card-row">
        {historyCards.map((card, i) => {
          // History indexes start at 1: the second card, at i = 1, selects list 2. A selected
          // index of 0 would highlight no card. Reordering historyCards therefore changes which
          // list each card opens.
          const number = i + 1;
          return (
            <WalletAmountTypeCardWidget
              key={card.title}
              icon={card.icon}
              title={card.title}
              amount={card.amount(figures)}
              selected={controller.selectedHistoryIndex === number}
              onTap={() => {
                // A list still loading would be replaced under the driver's eyes by the next one.
                if (!controller.isLoading) void controller.setSelectedHistoryIndex(number, true);
              }}
            />
          );
        })}
      </div>
    );
  }
  if (controller.walletTypeIndex === 2) {
    // Four cards led by the total with a wallet, three without. They get no onTap, which makes
    // each a plain block instead of a button.
    const cards = figures.hasWallet ? [totalEarningCard, ...incomeCards] : incomeCards;
    return (
      // Figures only: the row itself takes the focus, so a keyboard can scroll it.
      <div
        className="wallet-card-row"
        data-testid="wallet-card-row"
        role="group"
        aria-label={tr('income_statements')}
        tabIndex={0}
      >
        {cards.map((card) => (
          <WalletAmountTypeCardWidget
            key={card.title}
            icon={card.icon}
            title={card.title}
            amount={card.amount(figures)}
            selected={false}
          />
        ))}
      </div>
    );
  }
  // Keeps an element in the row's place for the remaining types and tabs.
  return <div className="wallet-card-row-empty" />;
});
