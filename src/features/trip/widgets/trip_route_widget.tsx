import { RouteWidget } from '../../map/widgets/route_widget';
import './trip_widgets.css';

export interface TripRouteWidgetProps {
  pickupAddress: string;
  destinationAddress: string;
  /** Empty for none. */
  firstStop: string;
  secondStop: string;
  entrance?: string;
}

/** A finished trip's places in a framed card: the map sheets' route, in a frame of its own. */
export function TripRouteWidget({
  pickupAddress,
  destinationAddress,
  firstStop,
  secondStop,
  entrance,
}: TripRouteWidgetProps) {
  return (
    <div className="trip-route-card" data-testid="trip-route-card">
      <RouteWidget
        pickupAddress={pickupAddress}
        destinationAddress={destinationAddress}
        firstStop={firstStop}
        secondStop={secondStop}
        entranceNote={entrance ?? ''}
        isListCard={false}
      />
    </div>
  );
}
