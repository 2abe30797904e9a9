/*
 * Draws the sheet with the customer's picture and name and the vehicle's model, plate and picture,
 * purely from its props. The customer's row is there even when its values are missing, while each
 * missing vehicle value leaves out its own element.
 */
import { ImageWidget } from '../../../common_widgets/image_widget';
import { tr } from '../../../localization/tr';

const placeholder = 'assets/image/placeholder.jpg';

/**
 * Every value is optional because the tracking record may lack it. A missing name becomes an empty
 * text and a missing customer picture an empty image source, with the placeholder passed along.
 * The vehicle values are compared with undefined, so an empty text still gets its element.
 */
export interface LiveLocationBottomSheetProps {
  customerName?: string;
  customerImage?: string;
  vehicleModelName?: string;
  licencePlateNumber?: string;
  vehicleImage?: string;
}

/** The customer and the vehicle of the tracked trip, over the bottom of the map. */
export function LiveLocationBottomSheet(props: LiveLocationBottomSheetProps) {
  return (
    <div className="live-location-sheet" data-testid="live-location-sheet">
      <div className="live-location-grabber" aria-hidden="true" />
      <h3 className="live-location-title">{tr('customer_info')}</h3>
      <div className="live-location-box">
        <ImageWidget
          image={props.customerImage ?? ''}
          width={40}
          height={40}
          fit="cover"
          radius={5}
          placeholder={placeholder}
        />
        <span className="live-location-customer">{props.customerName ?? ''}</span>
      </div>
      <h3 className="live-location-title live-location-gap">{tr('driver_vehicle_info')}</h3>
      <div className="live-location-box">
        <div className="live-location-vehicle">
          {props.vehicleModelName !== undefined ? <span>{props.vehicleModelName}</span> : null}
          {props.licencePlateNumber !== undefined ? (
            <span className="live-location-plate">{props.licencePlateNumber}</span>
          ) : null}
        </div>
        {props.vehicleImage !== undefined ? (
          <span className="live-location-vehicle-image">
            <ImageWidget image={props.vehicleImage} width={24} height={24} fit="contain" placeholder={placeholder} />
          </span>
        ) : null}
      </div>
    </div>
  );
}
