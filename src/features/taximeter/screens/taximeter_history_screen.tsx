/*
 * Draws the list of rides kept by the local meter and lets the driver open, delete or clear them.
 * TaximeterController owns the records; the screen asks it to load them on opening and redraws
 * when they change. Tapping a card shows its receipt in a bottom sheet, while deleting and
 * clearing go through a confirm dialog before the controller is called.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close, trashOutline } from 'ionicons/icons';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { showBottomSheet } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { TaximeterController } from '../controllers/taximeter_controller';
import type { TaximeterRecord } from '../domain/models/taximeter_record';
import { confirmTaximeter } from '../widgets/taximeter_confirm_dialog';
import { meterDate } from '../widgets/taximeter_formats';
import { TaximeterPage } from '../widgets/taximeter_page';
import { LocalReceipt, recordRide } from '../widgets/taximeter_receipt';
import './taximeter_screen.css';

/**
 * The sheet draws from the record passed in, not from the controller's current ride. Its promise
 * is dropped because nothing here waits for the sheet to close.
 */
function showReceipt(record: TaximeterRecord): void {
  void showBottomSheet(() => (
    <SheetFrame className="taximeter-receipt-sheet" testId="taximeter-receipt-sheet" handle>
      <LocalReceipt
        ride={recordRide(record)}
        heading={<h2 className="taximeter-card-title">{tr('ride_receipt')}</h2>}
      />
    </SheetFrame>
  ));
}

/**
 * The index is the card's position in historyRecords when it was drawn. It is handed on unchanged
 * after the dialog, so the list must keep its order while the dialog is open.
 */
async function confirmDelete(index: number): Promise<void> {
  if (await confirmTaximeter(tr('delete_receipt_confirmation')))
    await find(TaximeterController).deleteHistoryItem(index);
}

async function confirmClearAll(): Promise<void> {
  if (await confirmTaximeter(tr('clear_history_confirmation')))
    await find(TaximeterController).clearHistory();
}

/**
 * Opening and deleting are sibling buttons, since HTML does not allow a button inside another; a
 * tap on delete therefore does not open the receipt as well.
 */
function HistoryCard({ record, index }: { record: TaximeterRecord; index: number }) {
  // Serves as the title too when the passenger name is empty, which is why the title uses ||
  // rather than ??.
  const started = meterDate(record.started_at);
  return (
    <li className="taximeter-history-card" data-testid="taximeter-history-card">
      <button type="button" className="taximeter-history-open" onClick={() => showReceipt(record)}>
        <span className="taximeter-history-texts">
          <span className="taximeter-history-title">{record.passenger_name || started}</span>
          <span className="taximeter-history-sub">{`${started}  ·  ${record.formattedElapsed}`}</span>
        </span>
        <span className="taximeter-history-amount">{PriceConverter.convertPrice(record.total_amount)}</span>
      </button>
      <button
        type="button"
        className="taximeter-history-delete"
        aria-label={tr('delete')}
        title={tr('delete')}
        data-testid="taximeter-history-delete"
        onClick={() => void confirmDelete(index)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The local meter's concluded rides, newest first, each opening its receipt. */
export const TaximeterHistoryScreen = observer(function TaximeterHistoryScreen() {
  const meter = find(TaximeterController);
  // Runs after the first draw, which therefore shows whatever the controller already held.
  useEffect(() => meter.loadHistory(), [meter]);
  // Read during the observer's render, so that a delete or clear redraws the list. The card key
  // joins the start time with the index, because two records with the same start would otherwise
  // share a key.
  const records = meter.historyRecords;
  return (
    <TaximeterPage title={tr('taximeter_history')} testId="taximeter-history-screen">
      <div className="taximeter-body">
        {records.length === 0 ? (
          <p className="taximeter-history-empty">{tr('taximeter_history_empty')}</p>
        ) : (
          <>
            <div className="taximeter-history-actions">
              <button
                type="button"
                className="taximeter-text-button taximeter-text-button-danger"
                onClick={() => void confirmClearAll()}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
                {tr('clear_history')}
              </button>
            </div>
            <ul className="taximeter-history-list">
              {records.map((record, index) => (
                <HistoryCard key={`${record.started_at.getTime()}-${index}`} record={record} index={index} />
              ))}
            </ul>
          </>
        )}
      </div>
    </TaximeterPage>
  );
});

export default TaximeterHistoryScreen;
