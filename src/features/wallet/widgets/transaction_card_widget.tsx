/*
 * Draws one transaction as a row with its account, its date and a single amount pill, closed by a
 * divider.
 */
import { DividerWidget } from '../../../common_widgets/divider_widget';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { PriceConverter } from '../../../helper/price_converter';
import { IonIcon } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import type { Transaction } from '../domain/models/transaction_model';
import { dateTimeTextOf } from '../controllers/wallet_dates';
import './transaction_card_widget.css';

/** One money movement: what it was for, when, and a debit in the error colour or else the credit. */
export function TransactionCardWidget({ transaction }: { transaction: Transaction }) {
  // The debit decides which side is shown: a debit of 30 is drawn as 30 and the credit is not
  // looked at, while a debit of 0 with a credit of 25 is drawn as 25.
  const debit = transaction.debit;
  const isDebit = debit > 0;
  // With neither side filled the pill still appears, showing the credit of 0. No sign is added
  // here, so the style and data-kind alone tell the two kinds apart.
  const amount = isDebit ? debit : transaction.credit;
  return (
    <div className="transaction-card" data-testid="transaction-card">
      <div className="transaction-card-row">
        <IonIcon icon={walletOutline} className="transaction-card-icon" aria-hidden="true" />
        <div className="transaction-card-text">
          <p className="transaction-card-account">{transaction.account ?? ''}</p>
          <p className="transaction-card-date">{dateTimeTextOf(transaction.created_at)}</p>
        </div>
        <span
          className={isDebit ? 'transaction-card-pill transaction-card-debit' : 'transaction-card-pill'}
          data-testid="transaction-amount"
          data-kind={isDebit ? 'debit' : 'credit'}
        >
          {PriceConverter.convertPrice(amount)}
        </span>
      </div>
      <DividerWidget color={currentTheme().hintColor} height={1} />
    </div>
  );
}
