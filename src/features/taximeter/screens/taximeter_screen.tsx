/*
 * Shows the one view that fits the meter's state: resume, running, receipt, setup form or
 * connected meter. TaximeterController holds the ride and the typed texts, and the views read it
 * and call it directly, so a state change there swaps the view without any navigation. On opening,
 * the screen looks for a saved ride and asks the server about the connected meter. Only the focus
 * nodes belong to the screen itself.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import {
  ConnectedTaximeterController,
  ConnectedTaximeterStage,
} from '../controllers/connected_taximeter_controller';
import { TaximeterController } from '../controllers/taximeter_controller';
import { ConnectedTaximeterView } from '../widgets/connected_taximeter_view';
import { AllowedCharactersFormatter, closeKeyboard, parseMinuteRate } from '../widgets/taximeter_formats';
import { TaximeterAddressField } from '../widgets/taximeter_address_field';
import { TaximeterPage } from '../widgets/taximeter_page';
import { LocalReceipt } from '../widgets/taximeter_receipt';
import './taximeter_screen.css';

/**
 * Kept outside the component so that each render passes the same array. The pattern covers one
 * character at a time: 'R$ 2,5a' is reduced to '2,5'.
 */
const rateCharacters = [new AllowedCharactersFormatter(/[0-9.,]/)];

/**
 * Created and disposed by TaximeterScreen and only lent to the form, so the nodes outlive the form
 * when another view takes its place.
 */
interface SetupFocus {
  name: FocusNode;
  start: FocusNode;
  rate: FocusNode;
}

function startMeter(meter: TaximeterController): void {
  closeKeyboard();
  const rate = parseMinuteRate(meter.rateInput.text);
  // The check relies on parseMinuteRate giving 0 or less for unreadable text; NaN would pass it,
  // because NaN <= 0 is false.
  if (rate <= 0) {
    showCustomSnackBar(tr('invalid_rate_per_minute'));
    return;
  }
  // Only the rate is passed. The name and the start address sit in the controller's own inputs,
  // which the form's fields are bound to.
  void meter.startTaximeter(rate);
}

/** The local meter's form: passenger, start address and the price per minute. */
const SetupView = observer(function SetupView({ focus }: { focus: SetupFocus }) {
  // The keyboard leads from name to start address to rate. Submitting the rate merely closes the
  // keyboard; the meter starts from the button alone, after its rate check.
  const meter = find(TaximeterController);
  return (
    <div className="taximeter-body" data-testid="taximeter-setup">
      <div className="taximeter-card">
        <TextFieldTitleWidget title={tr('passenger_name')} />
        <TextFieldWidget
          hintText={tr('passenger_name')}
          controller={meter.nameInput}
          focusNode={focus.name}
          nextFocus={focus.start}
          inputType={TextInputType.name}
          capitalization="words"
          prefixIcon="assets/image/person.png"
        />
        <TextFieldTitleWidget title={tr('start_address')} />
        <TextFieldWidget
          hintText={tr('start_address_hint')}
          controller={meter.startAddressInput}
          focusNode={focus.start}
          nextFocus={focus.rate}
          inputType={TextInputType.streetAddress}
          capitalization="sentences"
          prefixIcon="assets/image/from_icon.png"
        />
        <TextFieldTitleWidget title={tr('rate_per_minute')} isRequired />
        <TextFieldWidget
          hintText={tr('rate_per_minute')}
          controller={meter.rateInput}
          focusNode={focus.rate}
          inputAction="done"
          onSubmitted={() => closeKeyboard()}
          isAmount
          inputFormatters={rateCharacters}
          prefixIcon="assets/image/fare_price.png"
        />
        <div className="taximeter-gap" />
        <ButtonWidget
          buttonText={tr('start_taximeter')}
          onPressed={() => startMeter(meter)}
          testId="taximeter-start"
        />
      </div>
      <button
        type="button"
        className="taximeter-text-button taximeter-centred"
        onClick={() => void Nav.to('TaximeterHistoryScreen', {})}
      >
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {tr('taximeter_history')}
      </button>
    </div>
  );
});

/** The meter running: its clock and amount, and the end address before concluding. */
const RunningView = observer(function RunningView() {
  // Clock and amount are read during the observer's render, so the view redraws as the controller
  // counts. The name line is left out for a ride without one.
  const meter = find(TaximeterController);
  return (
    <div className="taximeter-body taximeter-running" data-testid="taximeter-running">
      {meter.ridePassengerName !== '' ? (
        <p className="taximeter-running-name">{meter.ridePassengerName}</p>
      ) : null}
      <p className="taximeter-clock" data-testid="taximeter-clock" role="timer">
        {meter.formattedElapsed}
      </p>
      <p className="taximeter-amount" data-testid="taximeter-amount">
        {PriceConverter.convertPrice(meter.totalAmount)}
      </p>
      <p className="taximeter-rate-line">
        {`${tr('rate_per_minute')}: ${PriceConverter.convertPrice(meter.minuteRate)}`}
      </p>
      <div className="taximeter-running-form">
        <TaximeterAddressField
          title={tr('end_address')}
          hint={tr('end_address_hint')}
          controller={meter.endAddressInput}
          icon="assets/image/destination_icon.png"
        />
        <div className="taximeter-gap" />
        <ButtonWidget
          buttonText={tr('conclude_ride')}
          onPressed={() => {
            closeKeyboard();
            // The end address is not passed on: its field writes to the controller's
            // endAddressInput. Once the ride counts as concluded, TaximeterBody replaces this view
            // with the receipt.
            void meter.concludeRide();
          }}
          testId="taximeter-conclude"
        />
      </div>
    </div>
  );
});

/** The concluded ride's receipt. */
const ReceiptView = observer(function ReceiptView() {
  // Draws from the controller's current ride rather than from a stored record, so those values
  // must stay in place until startNewRide is called.
  const meter = find(TaximeterController);
  return (
    <div className="taximeter-body" data-testid="taximeter-receipt">
      <div className="taximeter-card">
        <LocalReceipt
          heading={<h2 className="taximeter-card-title">{tr('ride_receipt')}</h2>}
          ride={{
            passengerName: meter.ridePassengerName,
            startAddress: meter.rideStartAddress,
            endAddress: meter.rideEndAddress,
            startedAt: meter.meterStartedAt,
            formattedElapsed: meter.formattedElapsed,
            minuteRate: meter.minuteRate,
            totalAmount: meter.totalAmount,
          }}
        />
      </div>
      <ButtonWidget
        buttonText={tr('new_ride')}
        onPressed={() => meter.startNewRide()}
        testId="taximeter-new-ride"
      />
    </div>
  );
});

/** A ride saved by an earlier visit: go on with it or drop it. */
const ResumeView = observer(function ResumeView() {
  // Both buttons leave this view through the controller: it stays for as long as meter.resumable
  // holds. Resuming goes on from the saved start time, so the minutes spent away are charged too.
  const meter = find(TaximeterController);
  return (
    <div className="taximeter-body" data-testid="taximeter-resume">
      <div className="taximeter-card taximeter-resume-card">
        {/* The menu's icon is a white silhouette: drawn as a mask in the primary colour. */}
        <span
          aria-hidden="true"
          className="taximeter-resume-icon"
          style={{ maskImage: `url(${assetUrl('assets/image/clock_icon.png')})` }}
        />
        <p className="taximeter-resume-text">{tr('resume_taximeter')}</p>
      </div>
      <ButtonWidget
        buttonText={tr('resume')}
        onPressed={() => meter.resumeSession()}
        testId="taximeter-resume-button"
      />
      <ButtonWidget
        buttonText={tr('discard')}
        transparent
        showBorder
        onPressed={() => void meter.discardSession()}
        testId="taximeter-discard"
      />
    </div>
  );
});

const TaximeterBody = observer(function TaximeterBody({ focus }: { focus: SetupFocus }) {
  const meter = find(TaximeterController);
  // The order decides which view wins. A saved ride is offered before anything else, and a running
  // or concluded local ride keeps the screen even if the connected meter becomes available
  // meanwhile.
  if (meter.resumable) return <ResumeView />;
  if (meter.isRunning) return <RunningView />;
  if (meter.isConcluded) return <ReceiptView />;
  return <SetupOrConnected focus={focus} />;
});

/** Where the operator offers the connected meter, it takes the local meter's form's place. */
const SetupOrConnected = observer(function SetupOrConnected({ focus }: { focus: SetupFocus }) {
  // The stage is read inside an observer, so the form gives way to the connected meter when a
  // later status answer changes it. Any stage other than unavailable counts as offered.
  if (find(ConnectedTaximeterController).currentStage === ConnectedTaximeterStage.unavailable)
    return <SetupView focus={focus} />;
  return <ConnectedTaximeterView />;
});

/** The taximeter: the local per-minute meter, or the connected meter where the operator offers it. */
export const TaximeterScreen = observer(function TaximeterScreen() {
  // The initializer runs once per mounted screen, so each render gets the same three nodes and
  // focus is not lost while typing.
  const [focus] = useState<SetupFocus>(() => ({
    name: new FocusNode(),
    start: new FocusNode(),
    rate: new FocusNode(),
  }));
  useEffect(() => {
    // The saved ride is looked up without waiting for the network, so it can be offered even while
    // the status request is still under way or when it fails.
    find(TaximeterController).checkSavedSession();
    void find(ConnectedTaximeterController).refreshStatus();
    // The nodes were made by this screen, so it also releases them when it goes away.
    return () => {
      focus.name.dispose();
      focus.start.dispose();
      focus.rate.dispose();
    };
  }, [focus]);
  return (
    <TaximeterPage title={tr('taximeter')} testId="taximeter-screen">
      <TaximeterBody focus={focus} />
    </TaximeterPage>
  );
});

export default TaximeterScreen;
