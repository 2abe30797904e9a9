/*
 * Draws the connected meter by picking a view for the stage that the shared controller reports,
 * from loading through the ride to the paid receipt. The views hold no ride data of their own:
 * they read it from the controller and, as MobX observers, draw again when what they read changes.
 * Taps go back as controller calls such as `start`, `finish`, `receivePayment` and `newRide`, and
 * the stage that results swaps the view. The exported helpers turn a tariff, a trip or a GPS
 * quality into display text without needing the controller.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  ban,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  cloudOfflineOutline,
  informationCircle,
  locate,
} from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { ShrinkToFit } from '../../../common_widgets/shrink_to_fit';
import { SliderButton } from '../../../common_widgets/slider_button';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { isLtr } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr, trParams } from '../../../localization/tr';
import {
  ConnectedTaximeterController,
  ConnectedTaximeterStage,
} from '../controllers/connected_taximeter_controller';
import type { GpsQuality } from '../controllers/taximeter_measuring';
import type { TaximeterTariff } from '../domain/models/taximeter_tariff';
import type { TaximeterTrip } from '../domain/models/taximeter_trip';
import { TaximeterAddressField } from './taximeter_address_field';
import { confirmTaximeter } from './taximeter_confirm_dialog';
import { AllowedCharactersFormatter, closeKeyboard, meterKm, meterNumber } from './taximeter_formats';
import { ReceiptRows, type ReceiptLine } from './taximeter_receipt';
import { clockText } from '../domain/models/taximeter_record';
import './connected_taximeter_view.css';

/**
 * Lets through what a formatted phone number needs, so `(11) 98765-4321` can be typed as it
 * stands. The list is made once, so the field gets the same one at every draw.
 */
const phoneCharacters = [new AllowedCharactersFormatter(/[0-9 ()\-+]/)];
const money = (value: number) => PriceConverter.convertPrice(value);
/**
 * Looked up at each call and not when the module loads, because the controller is registered
 * later, and the tests register a new one for each screen they open.
 */
const meter = () => find(ConnectedTaximeterController);

/**
 * Stands in wherever there is nothing to press: while the status loads, while the fare is
 * calculated and when a charge has no trip yet. The text is also the spinner's label.
 */
function BusyView({ text }: { text: string }) {
  return (
    <div className="taximeter-connected-centre" data-testid="taximeter-connected-busy">
      <CircularSpinner color="var(--app-primary)" label={text} />
      <p>{text}</p>
    </div>
  );
}

function MessageView({
  text,
  buttonText,
  onPressed,
}: {
  text: string;
  buttonText: string;
  onPressed: () => void;
}) {
  return (
    <div className="taximeter-connected-centre" data-testid="taximeter-connected-message">
      <IonIcon icon={cloudOfflineOutline} className="taximeter-connected-big-icon" aria-hidden="true" />
      <p>{text}</p>
      <ButtonWidget buttonText={buttonText} onPressed={onPressed} />
    </div>
  );
}

/**
 * `blocked` decides the colour class, the icon and the test id together, so a notice that stops
 * the driver cannot be mixed up with a mere warning.
 */
function Banner({ text, blocked }: { text: string; blocked: boolean }) {
  return (
    <div
      className={
        blocked ? 'taximeter-banner taximeter-banner-blocked' : 'taximeter-banner taximeter-banner-warning'
      }
      data-testid={blocked ? 'taximeter-banner-blocked' : 'taximeter-banner-warning'}
    >
      <IonIcon icon={blocked ? ban : informationCircle} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The value shrinks to fit its box, so a long distance or time stays on view beside the other
 * figure.
 */
function Stat({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="taximeter-stat" data-testid={testId}>
      <span className="taximeter-stat-label">{label}</span>
      <ShrinkToFit className="taximeter-stat-value">{value}</ShrinkToFit>
    </div>
  );
}

/** The GPS line: its quality in a colour, with the accuracy while it is good. */
export function gpsText(quality: GpsQuality, accuracy: number | undefined): string {
  // Compares with `undefined` and not by truthiness, so an accuracy of 0 would still be shown.
  // 12.4 gives `(±12 m)`.
  if (quality === 'ok')
    return accuracy === undefined
      ? tr('taximeter_gps_ok')
      : `${tr('taximeter_gps_ok')} (±${Math.round(accuracy)} m)`;
  // A weak or missing signal gets its text alone, even when an accuracy is passed in.
  return tr(quality === 'weak' ? 'taximeter_gps_weak' : 'taximeter_gps_none');
}

/**
 * The quality becomes the end of a class name, so a new `GpsQuality` value also needs its own
 * style rule.
 */
function GpsIndicator({ quality, accuracy }: { quality: GpsQuality; accuracy: number | undefined }) {
  return (
    <p className={`taximeter-gps taximeter-gps-${quality}`} data-testid="taximeter-gps">
      <IonIcon icon={quality === 'none' ? alertCircle : locate} aria-hidden="true" />
      <span>{gpsText(quality, accuracy)}</span>
    </p>
  );
}

/**
 * Takes a percentage and not a fraction: 12.5 reads `+12,5%`. The tariff card and the banner of a
 * running ride share it, so both word the surge alike.
 */
const surgeText = (percent: number) => `${tr('taximeter_surge_active')} +${meterNumber(percent)}%`;

/** The rule lines of a tariff, each a key and its value. */
export function tariffLines(tariff: TaximeterTariff): ReceiptLine[] {
  // These two lines stay even at zero, while each of the following is added when its value is
  // above zero. A tariff with 1.5 km included, 0.4 a minute for waiting and no per-minute fee thus
  // has four lines.
  const lines: ReceiptLine[] = [
    { label: 'taximeter_base_fare', value: money(tariff.base_fare) },
    { label: 'taximeter_per_km', value: money(tariff.base_fare_per_km) },
  ];
  if (tariff.base_fare_km > 0)
    lines.push({ label: 'taximeter_included_km', value: meterKm(tariff.base_fare_km) });
  if (tariff.duration_fee_per_min > 0)
    lines.push({ label: 'taximeter_per_min', value: money(tariff.duration_fee_per_min) });
  if (tariff.idle_fee_per_min > 0)
    lines.push({ label: 'taximeter_idle_per_min', value: money(tariff.idle_fee_per_min) });
  return lines;
}

function TariffCard({ tariff }: { tariff: TaximeterTariff }) {
  // Empty and absent parts are dropped before joining, so no separator is left hanging: `Sedan ·
  // Centro` with a zone, `SUV` without one. With neither, the string is empty and the heading is
  // left out.
  const headline = [tariff.vehicle_category_name, tariff.zone_name].filter((part) => part).join(' · ');
  // A percentage of zero becomes `undefined` and is filtered out. When neither applies the list is
  // empty and the whole paragraph is skipped.
  const extras = [
    tariff.surge_percent > 0 ? surgeText(tariff.surge_percent) : undefined,
    tariff.zone_extra_percent > 0
      ? `${tr('taximeter_zone_extra')} +${meterNumber(tariff.zone_extra_percent)}%`
      : undefined,
  ].filter((part) => part !== undefined);
  return (
    <div className="taximeter-card" data-testid="taximeter-tariff-card">
      {headline !== '' ? <h2 className="taximeter-tariff-headline">{headline}</h2> : null}
      {tariffLines(tariff).map((line) => (
        <p key={line.label} className="taximeter-tariff-line" data-testid={`tariff-line-${line.label}`}>
          {`${tr(line.label)}: ${line.value}`}
        </p>
      ))}
      {extras.length > 0 ? (
        <p className="taximeter-tariff-extra" data-testid="tariff-extra">
          {extras.join(' · ')}
        </p>
      ) : null}
    </div>
  );
}

/** One chip per vehicle category; the chosen one stands out. */
export function TaximeterCategoryChooser({
  tariffs,
  chosenId,
  enabled,
  onSelect,
}: {
  tariffs: readonly TaximeterTariff[];
  chosenId: string | undefined;
  enabled: boolean;
  onSelect: (categoryId: string) => void;
}) {
  return (
    <div className="taximeter-card" data-testid="taximeter-category-chooser">
      <h2 className="taximeter-tariff-headline">{tr('taximeter_category_title')}</h2>
      <div className="taximeter-chips" role="group" aria-label={tr('taximeter_category_title')}>
        {tariffs.map((tariff) => {
          const id = tariff.vehicle_category_id;
          // A choice is reported by its category id, so a tariff without one could not be selected
          // and gets no chip.
          if (id === undefined) return null;
          // `id` is defined by now, so while nothing is chosen no chip is marked as pressed.
          const selected = id === chosenId;
          return (
            <button
              key={id}
              type="button"
              className={selected ? 'taximeter-chip taximeter-chip-selected' : 'taximeter-chip'}
              data-testid={`taximeter_category_${id}`}
              aria-pressed={selected}
              disabled={!enabled}
              onClick={enabled ? () => onSelect(id) : undefined}
            >
              {tariff.vehicle_category_name ?? '-'}
            </button>
          );
        })}
      </div>
      <p className="taximeter-small-hint">{tr('taximeter_category_hint')}</p>
    </div>
  );
}

/** The lines of a connected trip's receipt below its amount. */
export function tripReceiptLines(trip: TaximeterTrip): ReceiptLine[] {
  // The `!!` matters: an empty string would otherwise stay in the list as `''`, which the filter
  // below does not remove because it drops exactly `false`. The amounts need no `!!`, as `> 0`
  // already gives a boolean. Distance, time and fare have no condition and are there for every
  // trip.
  const lines: (ReceiptLine | false)[] = [
    !!trip.passenger_name && { label: 'passenger_name', value: trip.passenger_name },
    !!trip.pickup_address && { label: 'start_address', value: trip.pickup_address },
    !!trip.destination_address && { label: 'end_address', value: trip.destination_address },
    { label: 'taximeter_distance', value: meterKm(trip.distance_km) },
    { label: 'total_time', value: `${meterNumber(trip.duration_min)} min` },
    { label: 'taximeter_fare_line', value: money(trip.actual_fare) },
    trip.idle_fee > 0 && { label: 'taximeter_idle_fee_line', value: money(trip.idle_fee) },
    trip.vat > 0 && { label: 'taximeter_tax_line', value: money(trip.vat) },
    !!trip.ref_id && { label: 'taximeter_trip_number', value: `#${trip.ref_id}` },
  ];
  return lines.filter((line) => line !== false);
}

/**
 * The large amount is `paid_fare`, what the passenger pays, while the fare line below shows
 * `actual_fare`. A fare of 21 with a tax of 2.40 therefore stands under 23.40. The card serves
 * both the charge and the paid view, which differ in the title.
 */
function ReceiptCard({ trip, title }: { trip: TaximeterTrip; title: string }) {
  return (
    <div className="taximeter-card" data-testid="taximeter-trip-receipt">
      <h2 className="taximeter-card-title">{title}</h2>
      <p className="taximeter-receipt-fare" data-testid="taximeter-paid-fare">
        {money(trip.paid_fare)}
      </p>
      <hr className="taximeter-divider" />
      <ReceiptRows lines={tripReceiptLines(trip)} />
    </div>
  );
}

/**
 * Serves the ready and the blocked stage. A block hides the chooser and the passenger form and
 * offers a retry in their place, but keeps the pending-category notice and the tariff in view.
 */
const ReadyView = observer(function ReadyView() {
  const controller = meter();
  // Made once by the state initialiser, so the fields keep the same nodes through every redraw.
  // New nodes at each draw would break the chain that leads from name to phone to pickup.
  const [focus] = useState(() => ({
    name: new FocusNode(),
    phone: new FocusNode(),
    pickup: new FocusNode(),
  }));
  // The `focus` object never changes, so this cleanup waits for the view to go away and then
  // releases the three nodes.
  useEffect(
    () => () => {
      focus.name.dispose();
      focus.phone.dispose();
      focus.pickup.dispose();
    },
    [focus],
  );
  const blocked = controller.currentStage === ConnectedTaximeterStage.blocked;
  // Marks the name and phone titles as required. The view does not check the fields itself; the
  // start button hands over to the controller whatever they hold.
  const required = controller.customerDataRequired;
  return (
    <PullToRefresh
      className="taximeter-connected-refresh"
      scrollTestId="taximeter-connected-ready"
      onRefresh={(detail) => {
        // `finally` ends the pull gesture whether the refresh succeeds or fails; with `then` a
        // failure would leave the refresher spinning.
        void controller.refreshStatus().finally(() => void detail.complete());
      }}
    >
      <div className="taximeter-body">
        {blocked ? <Banner blocked text={controller.blockNotice ?? ''} /> : null}
        {controller.pendingCategory !== undefined ? (
          <Banner
            blocked={false}
            text={trParams('taximeter_category_pending', { category: controller.pendingCategory })}
          />
        ) : null}
        {!blocked && controller.tariffChoices.length >= 2 ? (
          <TaximeterCategoryChooser
            tariffs={controller.tariffChoices}
            chosenId={controller.chosenCategoryId}
            enabled={!controller.busy}
            onSelect={(id) => controller.selectCategory(id)}
          />
        ) : null}
        {controller.activeTariff ? <TariffCard tariff={controller.activeTariff} /> : null}
        {blocked ? (
          <ButtonWidget
            buttonText={tr('taximeter_try_again')}
            transparent
            showBorder
            onPressed={() => void controller.refreshStatus()}
          />
        ) : (
          <div className="taximeter-card">
            <TextFieldTitleWidget title={tr('passenger_name')} isRequired={required} />
            <TextFieldWidget
              hintText={tr('passenger_name')}
              controller={controller.passengerNameInput}
              focusNode={focus.name}
              nextFocus={focus.phone}
              inputType={TextInputType.name}
              capitalization="words"
              prefixIcon="assets/image/person.png"
            />
            <TextFieldTitleWidget title={tr('taximeter_passenger_phone')} isRequired={required} />
            <TextFieldWidget
              hintText={tr('taximeter_passenger_phone_hint')}
              controller={controller.passengerPhoneInput}
              focusNode={focus.phone}
              nextFocus={focus.pickup}
              inputType={TextInputType.phone}
              inputFormatters={phoneCharacters}
              prefixIcon="assets/image/customer_call.png"
            />
            <TaximeterAddressField
              title={tr('taximeter_pickup_reference')}
              hint={tr('taximeter_pickup_reference_hint')}
              controller={controller.pickupReferenceInput}
              focusNode={focus.pickup}
              icon="assets/image/from_icon.png"
            />
            <p className="taximeter-small-hint">{tr('taximeter_connected_hint')}</p>
            {controller.busy ? (
              <div className="taximeter-connected-spinner">
                <CircularSpinner color="var(--app-primary)" label={tr('taximeter_start_ride')} />
              </div>
            ) : (
              <ButtonWidget
                buttonText={tr('taximeter_start_ride')}
                testId="taximeter-start-ride"
                onPressed={() => {
                  // The keyboard is closed first, because a successful start replaces this form
                  // with the ongoing view. While the controller is busy a spinner takes the
                  // button's place, so a second tap cannot start another ride.
                  closeKeyboard();
                  void controller.start();
                }}
              />
            )}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

/**
 * The first argument is the question and the second the dialog's heading. `cancelTrip` runs after
 * a yes; any other answer leaves the ride going.
 */
async function confirmCancel(): Promise<void> {
  if (await confirmTaximeter(tr('taximeter_cancel_confirm'), tr('taximeter_cancel_ride')))
    await meter().cancelTrip();
}

/**
 * Redrawn as the controller's figures move, which keeps the clock and the partial fare current and
 * takes the cancel button away once `canCancel` turns false. `clockText` expects milliseconds, so
 * the waiting time is rounded to whole seconds and multiplied by 1000: 75.4 s becomes 75000.
 */
const OngoingView = observer(function OngoingView() {
  const controller = meter();
  const trip = controller.activeTrip;
  const tariff = controller.activeTariff;
  // Either part may be absent, and the filter then leaves no separator behind. The line is drawn
  // when there is a name, so a phone number by itself is not shown.
  const who = [trip?.passenger_name, trip?.passenger_phone].filter((part) => part).join(' · ');
  return (
    <div className="taximeter-body" data-testid="taximeter-connected-ongoing">
      {trip?.passenger_name ? <p className="taximeter-connected-passenger">{who}</p> : null}
      {tariff?.vehicle_category_name ? (
        <p className="taximeter-connected-category">{`${tr('taximeter_category_label')}: ${tariff.vehicle_category_name}`}</p>
      ) : null}
      <p
        className="taximeter-clock taximeter-connected-clock"
        role="timer"
        data-testid="taximeter-connected-clock"
      >
        {clockText(controller.elapsed)}
      </p>
      <div className="taximeter-partial" data-testid="taximeter-partial">
        <span>{tr('taximeter_partial_value')}</span>
        <strong className="taximeter-partial-value">{money(controller.partialFare)}</strong>
        <span className="taximeter-small-hint">{tr('taximeter_partial_value_hint')}</span>
      </div>
      <div className="taximeter-stats">
        <Stat
          label={tr('taximeter_distance')}
          value={meterKm(controller.measuredKm)}
          testId="taximeter-stat-distance"
        />
        <Stat
          label={tr('taximeter_idle_time')}
          value={clockText(Math.round(controller.idleSeconds) * 1000)}
          testId="taximeter-stat-idle"
        />
      </div>
      <GpsIndicator quality={controller.gpsQuality} accuracy={controller.lastFixAccuracy} />
      {tariff && tariff.surge_percent > 0 ? (
        <Banner blocked={false} text={surgeText(tariff.surge_percent)} />
      ) : null}
      <div>
        <TaximeterAddressField
          title={tr('taximeter_dropoff_reference')}
          hint={tr('taximeter_dropoff_reference_hint')}
          controller={controller.dropoffReferenceInput}
          icon="assets/image/destination_icon.png"
        />
      </div>
      <div className="taximeter-slider" data-testid="taximeter-finish-slider">
        <SliderButton
          onConfirm={() => {
            // The drop-off field may still have the keyboard open when the driver swipes, and the
            // finishing view that follows has no field to close it from.
            closeKeyboard();
            void controller.finish();
          }}
          label={<span className="taximeter-slider-label">{tr('taximeter_swipe_to_finish')}</span>}
          icon={
            <span className="taximeter-slider-knob">
              <IonIcon icon={isLtr() ? chevronForward : chevronBack} aria-hidden="true" />
            </span>
          }
        />
      </div>
      {controller.canCancel ? (
        <button
          type="button"
          className="taximeter-text-button taximeter-text-button-danger taximeter-centred"
          disabled={controller.busy}
          onClick={controller.busy ? undefined : () => void confirmCancel()}
        >
          {tr('taximeter_cancel_ride')}
        </button>
      ) : null}
    </div>
  );
});

const ChargeView = observer(function ChargeView() {
  const controller = meter();
  const trip = controller.activeTrip;
  // `ReceiptCard` needs a trip, so the stage shows the busy view until there is one. The check
  // also narrows the type for the code below.
  if (!trip) return <BusyView text={tr('taximeter_loading')} />;
  return (
    <div className="taximeter-body" data-testid="taximeter-connected-charge">
      <ReceiptCard trip={trip} title={tr('taximeter_amount_to_charge')} />
      <p className="taximeter-small-hint taximeter-centred-text">{tr('taximeter_commission_hint')}</p>
      {controller.busy ? (
        <div className="taximeter-connected-spinner">
          <CircularSpinner color="var(--app-primary)" label={tr('taximeter_payment_received')} />
        </div>
      ) : (
        <ButtonWidget
          buttonText={tr('taximeter_payment_received')}
          testId="taximeter-payment-received"
          onPressed={() => void controller.receivePayment()}
        />
      )}
    </div>
  );
});

/**
 * Reads the same `activeTrip` as the charge view, so the controller has to keep it after the
 * payment for the receipt to show. The button does not depend on the trip, so the driver can go on
 * to a new ride even without a receipt.
 */
const PaidView = observer(function PaidView() {
  const controller = meter();
  const trip = controller.activeTrip;
  return (
    <div className="taximeter-body" data-testid="taximeter-connected-paid">
      <IonIcon icon={checkmarkCircle} className="taximeter-paid-icon" aria-hidden="true" />
      <p className="taximeter-paid-title">{tr('taximeter_payment_registered')}</p>
      {trip ? <ReceiptCard trip={trip} title={tr('ride_receipt')} /> : null}
      <ButtonWidget
        buttonText={tr('new_ride')}
        testId="taximeter-connected-new-ride"
        onPressed={() => void controller.newRide()}
      />
    </div>
  );
});

/** The connected meter, one view per stage of its controller. */
export const ConnectedTaximeterView = observer(function ConnectedTaximeterView() {
  const controller = meter();
  // There is no default branch, so a new stage needs a case here or nothing is returned for it.
  switch (controller.currentStage) {
    // Shares the busy view with loading; at this stage the taximeter screen shows its local form.
    case ConnectedTaximeterStage.unavailable:
    case ConnectedTaximeterStage.loading:
      return <BusyView text={tr('taximeter_loading')} />;
    // A text from the controller takes precedence, and the general message fills in when it has
    // none.
    case ConnectedTaximeterStage.connectionError:
      return (
        <MessageView
          text={controller.statusErrorText ?? tr('taximeter_connection_error')}
          buttonText={tr('taximeter_try_again')}
          onPressed={() => void controller.refreshStatus()}
        />
      );
    // Both stages return the same component in the same place, so React keeps its focus nodes when
    // a refresh lifts or sets a block.
    case ConnectedTaximeterStage.ready:
    case ConnectedTaximeterStage.blocked:
      return <ReadyView />;
    case ConnectedTaximeterStage.ongoing:
      return <OngoingView />;
    // Has no slider or button, so the ride cannot be finished a second time while the fare is
    // being worked out.
    case ConnectedTaximeterStage.finishing:
      return <BusyView text={tr('taximeter_calculating')} />;
    case ConnectedTaximeterStage.awaitingPayment:
      return <ChargeView />;
    case ConnectedTaximeterStage.paid:
      return <PaidView />;
  }
});
