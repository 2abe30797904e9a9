/*
 * Draws the driver's vehicle from the profile record and the category checkboxes of the update
 * form. The tab shows one of three views: a placeholder without a record, an invitation without a
 * vehicle, or a box of rows. In the box the category type and the chips come first, followed by
 * label and value pairs gathered from the vehicle, the config and the additional data. The
 * observer components read ProfileController while rendering, so replacing its record redraws
 * them, while the plain helpers only turn values into text or a chip kind.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline, star, timeOutline } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import { placeholderId } from '../controllers/vehicle_form';
import type { ProfileAdditionalData } from '../domain/models/profile_additional_data';
import type { Vehicle } from '../domain/models/vehicle';
import { ProfileItemWidget } from './profile_item_widget';
import './vehicle_details_widget.css';

/** The parcel weight row is for drivers who deliver parcels. */
export function _isShowParcelWeight(service: readonly string[] | undefined): boolean {
  // With no service list the optional call gives undefined, and the comparison turns that into
  // false.
  return service?.includes('parcel') === true;
}

/**
 * This checks the shape only: 2027-13-45 matches too, and is caught later by isValid.
 */
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The expiry as a local day. A date without a time is that calendar day: read as UTC midnight
 * it would show the day before west of Greenwich.
 */
export function expiryDayText(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  if (dateOnly.test(text)) {
    // parseISO takes a date without a time as local midnight and format prints local time, so
    // 2027-08-31 stays 31 Aug 2027. An impossible day such as 2027-02-30 is returned as stored,
    // because format would throw on it. The fixed locale keeps the month name English whatever
    // language the app uses.
    const day = parseISO(text);
    return isValid(day) ? format(day, 'dd MMM yyyy', { locale: enUS }) : text;
  }
  try {
    // Texts with more than a bare date, such as a time, arrive here. If the converter throws, the
    // stored text is shown instead, so one odd value cannot break the whole tab.
    return DateConverter.isoStringToLocalDateOnly(text);
  } catch {
    return text;
  }
}

/** The capacity as a real number ("150.0"), or "unlimited" when none, then the unit. */
export function parcelWeightText(capacity: number | undefined, unit: string): string {
  // Only undefined means unlimited; a capacity of 0 is a number and shows as "0.0". Whole numbers
  // get one decimal, 150 becoming "150.0", while 12.25 goes through String because toFixed(1)
  // would cut its second decimal.
  const amount =
    capacity === undefined
      ? tr('unlimited')
      : Number.isInteger(capacity)
        ? capacity.toFixed(1)
        : String(capacity);
  return `${amount} ${unit}`;
}

/** The vehicle's own category (principal) or a further one with the operator's answer. */
export function _CategoryChip({
  label,
  isPrincipal,
  status,
}: {
  label: string;
  isPrincipal: boolean;
  status: string | undefined;
}) {
  // The principal test comes first, so a status given with it is ignored. A missing or unknown
  // status counts as pending. The result names the CSS class, the data-kind and the icon, so a new
  // kind needs an entry in the icon map and a style.
  const kind = isPrincipal ? 'principal' : status === 'approved' || status === 'denied' ? status : 'pending';
  const icon = {
    principal: star,
    approved: checkmarkCircle,
    denied: closeCircleOutline,
    pending: timeOutline,
  }[kind];
  return (
    <span className={`vd-chip vd-chip-${kind}`} data-testid="category-chip" data-kind={kind}>
      <span>{label}</span>
      <IonIcon className="vd-chip-icon" icon={icon} aria-hidden="true" />
    </span>
  );
}

/** A row of the vehicle box: the profile's row, found by the vehicle tab's name. */
function DetailsRow({ label, value, isLast }: { label: string; value: string; isLast: boolean }) {
  // The label is passed on as given: a translation key for the fixed rows, a ready text for the
  // extras. The value must already be in its final form.
  return <ProfileItemWidget title={label} value={value} isLastItem={isLast} testId="vehicle-details-row" />;
}

/**
 * Its data-last is fixed at false because the brand, model, plate, expiry and fuel rows follow it
 * whatever the vehicle holds.
 */
const ChipsRow = observer(function ChipsRow({ vehicle }: { vehicle: Vehicle }) {
  const profile = find(ProfileController);
  const accepted = profile.profileInfo?.details?.acceptedCategories ?? [];
  // A category that is not in the list, or has no name, is labelled with its id, so a request for
  // c9 still shows as "c9".
  const nameOf = (id: string) => profile.categoryList.find((category) => category.id === id)?.name ?? id;
  // An accepted entry without a category id is skipped, having neither a name nor an id to show.
  // The index in the key keeps keys distinct when one category was requested twice.
  return (
    <div className="vd-row vd-chips-row" data-testid="vehicle-details-row" data-last="false">
      <span className="vd-chips-label">{tr('vehicle_category')}</span>
      <span className="vd-chips">
        <_CategoryChip label={tr(vehicle.category?.name ?? '')} isPrincipal status={undefined} />
        {accepted.map((entry, index) =>
          entry.categoryId === undefined ? null : (
            <_CategoryChip
              key={`${entry.categoryId}-${index}`}
              label={tr(nameOf(entry.categoryId))}
              isPrincipal={false}
              status={entry.status}
            />
          ),
        )}
      </span>
    </div>
  );
});

/**
 * Renames `value` to `values`, the shape extrasDoVeiculoNoPerfil takes, and turns a missing list
 * into an empty one.
 */
function storedData(data: readonly ProfileAdditionalData[] | undefined) {
  return (data ?? []).map((datum) => ({ type: datum.type, title: datum.title, values: datum.value }));
}

/** The vehicle tab: the registered vehicle, or an invitation to register one. */
export const VehicleDetailsWidget = observer(function VehicleDetailsWidget() {
  const profile = find(ProfileController);
  const record = profile.profileInfo;
  // Kept apart from the case of a record without a vehicle, so that a driver who has one does not
  // see the invitation while the record is still absent.
  if (record === undefined) return <div className="vd-empty" data-testid="vehicle-details-loading" />;
  const vehicle = record.vehicle;
  // The picture is sized from the window at the moment of drawing: on a 390 x 844 screen it gets
  // 273 by 253.2.
  if (vehicle === undefined) {
    return (
      <div className="vd-invite" data-testid="vehicle-details-invite">
        <div className="vd-invite-picture">
          <CustomAssetImageWidget
            image="assets/image/no_vehecle_fount.png"
            width={0.7 * window.innerWidth}
            height={0.3 * window.innerHeight}
          />
        </div>
        <h3 className="vd-invite-title">{tr('ready_to_drive')}</h3>
        <p className="vd-invite-text">{tr('you_have_allmost_ready')}</p>
        <ButtonWidget
          buttonText={tr('add_vehicle')}
          width={150}
          height={45}
          radius={10}
          testId="vehicle-details-add"
          onPressed={() => void Nav.to('VehicleAddScreen')}
        />
      </div>
    );
  }
  const unit = find(ConfigStore).config?.parcel_weight_unit ?? '';
  const extras = CadastroAppHelper.extrasDoVeiculoNoPerfil(storedData(record.additionalData));
  // Pairs in an array fix the order and let an extra share a label with another row, which is why
  // the keys below include the index. A missing field leaves an empty value and keeps its row;
  // only the weight row disappears as a whole.
  const rows: [string, string][] = [
    ['vehicle_brand', vehicle.brand?.name ?? ''],
    ['vehicle_model', vehicle.model?.name ?? ''],
    ...(_isShowParcelWeight(record.details?.service)
      ? [['parcel_weight_capacity', parcelWeightText(vehicle.parcelWeightCapacity, unit)] as [string, string]]
      : []),
    ['license_number_plate', vehicle.licencePlateNumber ?? ''],
    ['license_expire_date', expiryDayText(vehicle.licenceExpireDate)],
    ['fuel_type', vehicle.fuelType ?? ''],
    ...extras,
  ];
  // The type and chips rows stand outside `rows`, so the last-row mark is counted within that list
  // alone. It holds at least five entries, so one row always gets the mark: with the weight and
  // one extra there are seven, and index 6 is last.
  return (
    <div className="vd-box" data-testid="vehicle-details">
      <DetailsRow label="vehicle_category_type" value={tr(vehicle.category?.type ?? '')} isLast={false} />
      <ChipsRow vehicle={vehicle} />
      {rows.map(([label, value], index) => (
        <DetailsRow
          key={`${label}-${index}`}
          label={label}
          value={value}
          isLast={index === rows.length - 1}
        />
      ))}
    </div>
  );
});

/**
 * The categories of the update form: the vehicle's own always ticked, the others ticked when
 * asked for, each with the operator's answer.
 */
export const AcceptedCategoryList = observer(function AcceptedCategoryList({
  vehicle,
}: {
  vehicle: Vehicle;
}) {
  // The ticks are controlled: a click calls toggleExtraCategory, and the box changes only when
  // extraCategoryIds does. The placeholder entry of categoryList is filtered out before any row is
  // drawn.
  const profile = find(ProfileController);
  // Undefined for a vehicle without a category. The ids compared with it below are strings, so in
  // that case no row is treated as the principal.
  const ownId = vehicle.category?.id;
  return (
    <div className="vd-accepted" data-testid="accepted-categories">
      {profile.categoryList
        .filter((category) => category.id !== placeholderId)
        .map((category, index) => {
          const id = category.id ?? '';
          const principal = id === ownId;
          // The pending badge and the denied mark depend on this status alone, while the approved
          // mark is left out for the principal, which has its own badge.
          const status = profile.getExtraCategoryStatus(id);
          return (
            <label
              key={`${id}-${index}`}
              className="vd-accepted-row"
              data-testid="accepted-category"
              data-id={id}
            >
              <input
                type="checkbox"
                className="vd-accepted-tick"
                checked={principal || profile.extraCategoryIds.includes(id)}
                disabled={principal}
                onChange={() => profile.toggleExtraCategory(id)}
              />
              <span className="vd-accepted-name">{tr(category.name ?? '')}</span>
              {principal ? <span className="vd-badge vd-badge-principal">{tr('principal')}</span> : null}
              {status === 'pending' ? (
                <span className="vd-badge vd-badge-pending">{tr('pending')}</span>
              ) : null}
              {status === 'approved' && !principal ? (
                <IonIcon
                  className="vd-mark vd-mark-approved"
                  icon={checkmarkCircle}
                  data-testid="mark-approved"
                />
              ) : null}
              {status === 'denied' ? (
                <IonIcon
                  className="vd-mark vd-mark-denied"
                  icon={closeCircleOutline}
                  data-testid="mark-denied"
                />
              ) : null}
            </label>
          );
        })}
    </div>
  );
});
