import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import {
  ExpansionStatus,
  type ExpandableBottomSheetState,
} from '../../../common_widgets/expandable_bottom_sheet';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { AcceptedRiderWidget } from './accepted_rider_widget';
import { AutoExpandOnNewRideRequest } from './auto_expand_on_new_ride_request';
import { CalculatingSubTotalWidget } from './calculating_sub_total_widget';
import { CarregandoOfertaWidget } from './carregando_oferta_widget';
import { CustomerRideRequestCardWidget } from './customer_ride_request_card_widget';
import { CustomIconCardWidget } from './custom_icon_card_widget';
import { OutForPickupWidget } from './out_for_pickup_widget';
import { RideOngoingWidget } from './ride_ongoing_widget';
import { StayOnlineWidget } from './stay_online_widget';
import './rider_bottom_sheet_widget.css';

type SheetKey = RefObject<ExpandableBottomSheetState | null>;

function toggle(sheetKey: SheetKey): void {
  const sheet = sheetKey.current;
  if (!sheet) return;
  if (sheet.expansionStatus === ExpansionStatus.expanded) sheet.contract();
  else sheet.expand();
}

const routeShortcuts = [
  { icon: 'assets/image/m_icon_2.png', title: 'taximeter', route: 'TaximeterScreen' },
  { icon: 'assets/image/m_icon_1.png', title: 'trip_request', route: 'RideRequestScreen' },
] as const;

/** Refresh, taximeter and trip requests: the idle sheet's shortcuts. */
const ShortcutCards = observer(function ShortcutCards() {
  const ride = find(RideController);
  return (
    <div className="rider-sheet-shortcuts">
      <div className="rider-sheet-shortcut">
        {ride.isLoading ? (
          <LoaderWidget />
        ) : (
          <CustomIconCardWidget
            icon="assets/image/m_icon_3.png"
            title={tr('refresh')}
            onTap={() => void ride.getPendingRideRequestList(1, { isUpdate: true })}
          />
        )}
      </div>
      {routeShortcuts.map(({ icon, title, route }) => (
        <div key={route} className="rider-sheet-shortcut">
          <CustomIconCardWidget icon={icon} title={tr(title)} onTap={() => void Nav.to(route)} />
        </div>
      ))}
    </div>
  );
});

const PendingContent = observer(function PendingContent({ sheetKey }: { sheetKey: SheetKey }) {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  if (trip)
    return (
      // A fresh piece per offer: each one opens the sheet and is reported on its own.
      <AutoExpandOnNewRideRequest key={`pending_${trip.id}`} sheetKey={sheetKey}>
        <CustomerRideRequestCardWidget rideRequest={trip} fromList={false} />
      </AutoExpandOnNewRideRequest>
    );
  return ride.loadingOfferId !== undefined ? <CarregandoOfertaWidget /> : null;
});

function StateContent({ state, sheetKey }: { state: RideState; sheetKey: SheetKey }) {
  switch (state) {
    case RideState.initial:
      return (
        <>
          <StayOnlineWidget />
          <ShortcutCards />
        </>
      );
    case RideState.pending:
      return <PendingContent sheetKey={sheetKey} />;
    case RideState.accepted:
      return <AcceptedRiderWidget sheetKey={sheetKey} />;
    case RideState.outForPickup:
      return <OutForPickupWidget sheetKey={sheetKey} />;
    case RideState.ongoing:
      return <RideOngoingWidget sheetKey={sheetKey} />;
    case RideState.completed:
      return <CalculatingSubTotalWidget />;
  }
}

/** The map's bottom sheet content, chosen by the ride state; `sheetKey` reaches the sheet itself. */
export const RiderBottomSheetWidget = observer(function RiderBottomSheetWidget({
  sheetKey,
}: {
  sheetKey: SheetKey;
}) {
  const state = find(RiderMapController).currentRideState;
  return (
    <div className="rider-sheet" data-testid="rider-bottom-sheet" data-ride-state={state}>
      <button
        type="button"
        className="cw-plain-button rider-sheet-handle"
        aria-label={tr('drag_handle')}
        onClick={() => toggle(sheetKey)}
      >
        <span className="rider-sheet-handle-bar" />
      </button>
      <StateContent state={state} sheetKey={sheetKey} />
      <div className="rider-sheet-gap" />
    </div>
  );
});
