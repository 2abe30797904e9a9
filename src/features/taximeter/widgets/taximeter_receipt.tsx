import type { ReactNode } from 'react';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { DriverRecord } from '../../profile/driver_record';
import type { TaximeterRecord } from '../domain/models/taximeter_record';
import { meterDate } from './taximeter_formats';
import './taximeter_widgets.css';

/** One line of a receipt: the label's key and the value shown beside it. */
export interface ReceiptLine {
  label: string;
  value: string;
}

/** What a local ride's receipt shows, from the meter or from the history. */
export interface LocalRide {
  passengerName: string;
  startAddress: string;
  endAddress: string;
  startedAt: Date | undefined;
  formattedElapsed: string;
  minuteRate: number;
  totalAmount: number;
}

/** The signed-in driver's name, as the receipt names the driver; empty without one. */
export function driverName(): string {
  const info = find(DriverRecord).profileInfo;
  return `${info?.firstName ?? ''} ${info?.lastName ?? ''}`.trim();
}

/** The lines of a local ride's receipt above its total, the empty texts left out. */
export function localReceiptLines(ride: LocalRide): ReceiptLine[] {
  const texts: ReceiptLine[] = [
    { label: 'driver', value: driverName() },
    { label: 'passenger_name', value: ride.passengerName },
    { label: 'start_address', value: ride.startAddress },
    { label: 'end_address', value: ride.endAddress },
  ];
  return [
    ...texts.filter((line) => line.value !== ''),
    { label: 'date', value: meterDate(ride.startedAt) },
    { label: 'total_time', value: ride.formattedElapsed },
    { label: 'rate_per_minute', value: PriceConverter.convertPrice(ride.minuteRate) },
  ];
}

export function recordRide(record: TaximeterRecord): LocalRide {
  return {
    passengerName: record.passenger_name,
    startAddress: record.start_address,
    endAddress: record.end_address,
    startedAt: record.started_at,
    formattedElapsed: record.formattedElapsed,
    minuteRate: record.rate_per_minute,
    totalAmount: record.total_amount,
  };
}

/** Label and value on one row: the label takes four tenths of the width, the value the rest. */
export function ReceiptRow({ line, strong = false }: { line: ReceiptLine; strong?: boolean }) {
  return (
    <div
      className={strong ? 'taximeter-receipt-row taximeter-receipt-total' : 'taximeter-receipt-row'}
      data-testid={`receipt-row-${line.label}`}
    >
      <span className="taximeter-receipt-label">{tr(line.label)}</span>
      <span className="taximeter-receipt-value">{line.value}</span>
    </div>
  );
}

export function ReceiptRows({ lines }: { lines: ReceiptLine[] }) {
  return (
    <>
      {lines.map((line) => (
        <ReceiptRow key={line.label} line={line} />
      ))}
    </>
  );
}

/** A local ride's receipt: its lines, a divider and the amount to pay. */
export function LocalReceipt({ ride, heading }: { ride: LocalRide; heading: ReactNode }) {
  return (
    <>
      {heading}
      <ReceiptRows lines={localReceiptLines(ride)} />
      <hr className="taximeter-divider" />
      <ReceiptRow
        strong
        line={{ label: 'total_to_pay', value: PriceConverter.convertPrice(ride.totalAmount) }}
      />
    </>
  );
}
