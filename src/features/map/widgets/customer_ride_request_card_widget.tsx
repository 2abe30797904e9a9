/*
 * Renders one offer as a card with its details and two buttons, and hands the driver's choice to
 * the map or list actions depending on where the card sits. The details are assembled from the
 * offer plus whatever driver, location and configuration data is registered, and missing context
 * only removes the figures that need it. The button row follows the ride controller, giving way to
 * a spinner while a request runs. In the list the card is also wrapped in a swipe frame, whose
 * uncovered tile runs the same reject as the button.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { attachPointerDrag } from '../../../common_widgets/pointer_drag';
import { DateConverter } from '../../../helper/date_converter';
import { find, isRegistered, type Key } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { LocationController } from '../../location/controllers/location_controller';
import { DriverRecord } from '../../profile/driver_record';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { BiddingDialogWidget } from './bidding_dialog_widget';
import {
  acceptFromList,
  acceptFromMap,
  rejectFromList,
  rejectFromMap,
} from './customer_ride_request_card_actions';
import { OfertaCardDados } from './oferta_card_dados';
import { OfertaCardConteudo } from './oferta_card_widgets';
import './customer_ride_request_card_widget.css';

export interface CustomerRideRequestCardWidgetProps {
  rideRequest: TripDetail;
  /** The row of the pending list (true) or the card on the map (false). */
  fromList: boolean;
  /** The row's place in the controller's page of pending offers. */
  index?: number;
}

/** Bidding is offered on a ride offer that carries an empty bid list, when the operator allows bids. */
export function isShowBidButton(trip: TripDetail, bidOnFare: boolean | undefined): boolean {
  // All four conditions must hold: a missing bid list gives no bid button, nor does one that
  // already holds a bid.
  return (
    bidOnFare === true &&
    trip.type === 'ride_request' &&
    Array.isArray(trip.fare_biddings) &&
    trip.fare_biddings.length === 0
  );
}

/** The driver's context is optional: what is not there yet leaves its figures out. */
function optional<T>(key: Key<T>): T | undefined {
  // The registration check comes first, so find is only asked for keys that are there.
  return isRegistered(key) ? find(key) : undefined;
}

const CommonDesignPart = observer(function CommonDesignPart({ rideRequest }: { rideRequest: TripDetail }) {
  const location = optional(LocationController);
  const config = optional(ConfigStore)?.config;
  // Coordinates are used only once the controller reports a position; until then latitude and
  // longitude are passed as undefined.
  const position = location?.hasPosition === true ? location.currentPosition : undefined;
  const dados = OfertaCardDados.daOferta(rideRequest, {
    categoriaMotoristaId: optional(DriverRecord)?.profileInfo?.vehicle?.category?.id,
    baseFotoCliente: config?.image_base_url?.profile_image_customer,
    latitude: position?.latitude,
    longitude: position?.longitude,
  });
  // Without a photo the content component receives no picture element at all, and not a
  // placeholder.
  const photo = dados.fotoPassageiro;
  return (
    <OfertaCardConteudo
      dados={dados}
      formatarPreco={(amount) => PriceConverter.convertPrice(amount)}
      formatarMinutos={(minutes) => DateConverter.getMinutesToDayHourMinutes(minutes)}
      foto={
        photo === undefined ? undefined : (
          <ImageWidget image={photo} width={32} height={32} fit="cover" placeholder="assets/image/placeholder.jpg" />
        )
      }
    />
  );
});

const ButtonRow = observer(function ButtonRow({ rideRequest, fromList }: CustomerRideRequestCardWidgetProps) {
  const ride = find(RideController);
  // The list shows many offers at once, so the spinner appears only on the row whose trip is being
  // acted on. The map relies on the loading flag alone.
  const busy = fromList ? ride.isAcceptLoading && ride.actingTripId === rideRequest.id : ride.isAcceptLoading;
  if (busy)
    return (
      <div className="ride-request-card-busy">
        <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
      </div>
    );
  // The left button is either bid or reject, not both; where bidding is offered, the row has no
  // reject button.
  const bid = isShowBidButton(rideRequest, optional(ConfigStore)?.config?.bid_on_fare);
  const onLeft = bid
    ? () => void showDialog(() => <BiddingDialogWidget rideRequest={rideRequest} />)
    : () => void (fromList ? rejectFromList(rideRequest) : rejectFromMap(rideRequest));
  return (
    <div className="ride-request-card-buttons">
      <div className="ride-request-card-left">
        {bid ? (
          <ButtonWidget buttonText={tr('bid')} height={50} transparent showBorder onPressed={onLeft} testId="offer-bid" />
        ) : (
          <ButtonWidget
            buttonText={tr('reject')}
            height={50}
            textColor="var(--cs-error)"
            backgroundColor="rgb(from var(--cs-error) r g b / 0.1)"
            onPressed={onLeft}
            testId="offer-reject"
          />
        )}
      </div>
      <div className="ride-request-card-right">
        <ButtonWidget
          buttonText={tr('accept')}
          height={50}
          onPressed={() => void (fromList ? acceptFromList(rideRequest) : acceptFromMap(rideRequest))}
          testId="offer-accept"
        />
      </div>
    </div>
  );
});

/** Horizontal room the swipe uncovers: half the card. */
const revealShare = 0.5;

/** The list row: dragged towards the start it uncovers the reject tile. */
function SwipeToReject({ onReject, children }: { onReject: () => void; children: React.ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // The offset is kept twice: the state redraws the card, while the ref gives the drag handlers,
  // created once, the current value instead of the one from the first render.
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const move = (value: number) => {
      offsetRef.current = value;
      setOffset(value);
    };
    // The returned function becomes the effect's cleanup when the row is unmounted.
    return attachPointerDrag(element, {
      axis: 'x',
      onUpdate: (delta) => {
        // Measured on each move and not stored, so a changed card width is respected.
        const max = element.clientWidth * revealShare;
        // Each delta is added to the running offset and the result kept between -max and 0. On a
        // 400 px card max is 200: from -150, a delta of -80 gives -230, which is held at -200, and
        // the card cannot move past its resting place to the other side.
        move(Math.min(0, Math.max(-max, offsetRef.current + delta)));
      },
      onEnd: () => {
        const max = element.clientWidth * revealShare;
        // Letting go settles the card fully open or closed. With max at 200, releasing at -120
        // opens it to -200, while -100 or less of a pull returns it to 0.
        move(offsetRef.current < -max / 2 ? -max : 0);
      },
      // A cancelled drag leaves the card where it was, without settling it either way.
      onCancel: () => move(offsetRef.current < 0 ? offsetRef.current : 0),
    });
  }, []);
  return (
    <div className="ride-request-swipe" ref={frame}>
      <button
        type="button"
        className="ride-request-swipe-action"
        data-testid="offer-swipe-reject"
        tabIndex={offset < 0 ? 0 : -1}
        onClick={() => {
          // Ref and state are reset together, so the card closes and the next drag starts from 0;
          // the reject follows after that.
          offsetRef.current = 0;
          setOffset(0);
          onReject();
        }}
      >
        <span className="ride-request-swipe-icon">
          <img src={assetUrl('assets/svg/delete_icon.svg')} width={20} height={20} alt="" />
        </span>
        <span>{tr('reject')}</span>
      </button>
      <div className="ride-request-swipe-body" style={{ transform: `translateX(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}

/** An offer: what it is worth and where it goes, with the driver's accept, reject or bid. */
export const CustomerRideRequestCardWidget = observer(function CustomerRideRequestCardWidget({
  rideRequest,
  fromList,
  index,
}: CustomerRideRequestCardWidgetProps) {
  // Built once for both places; fromList changes its class and the actions behind its buttons.
  const card = (
    <article
      className={fromList ? 'ride-request-card ride-request-card-list' : 'ride-request-card'}
      data-testid="ride-request-card"
      data-trip-id={rideRequest.id}
      data-from-list={fromList}
      data-index={index}
    >
      <CommonDesignPart rideRequest={rideRequest} />
      <ButtonRow rideRequest={rideRequest} fromList={fromList} />
    </article>
  );
  // The map card has no swipe frame, so there only the buttons act.
  if (!fromList) return card;
  return <SwipeToReject onReject={() => void rejectFromList(rideRequest)}>{card}</SwipeToReject>;
});
