/*
 * Draws the dashboard's home tab from state held in the profile, ride, zone and configuration
 * objects of the container. Mounting starts the load and listens for the app's return to the
 * foreground; the results reach the page through those shared objects, and the small observer
 * components redraw on their own. The cards scroll inside the pull-to-refresh area, while the
 * status card, the warnings and the floating buttons are placed outside it. The scroll position
 * decides whether the floating buttons are shown, and the measured height of the status card is
 * handed to the stylesheet as a property.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { FaceVerificationController } from '../../face_verification/controllers/face_verification_controller';
import { HomeFaceVerificationWarningWidget } from '../../face_verification/widgets/home_face_verification_warning_widget';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { OutOfZoneController } from '../../out_of_zone/controllers/out_of_zone_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DriverRecord } from '../../profile/driver_record';
import type { ProfileInfo } from '../../profile/domain/models/profile_model';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { AddYourVehicleWidget } from '../widgets/add_your_vehicle_widget';
import { CashInHandWarningWidget } from '../../wallet/widgets/cash_in_hand_warning_widget';
import { HomeReferralViewWidget } from '../widgets/home_referral_view_widget';
import { MyActivityListViewWidget } from '../widgets/my_activity_list_view_widget';
import { OngoingRideCardWidget } from '../widgets/ongoing_ride_card_widget';
import { ProfileStatusCardWidget } from '../widgets/profile_status_card_widget';
import { VehiclePendingWidget } from '../widgets/vehicle_pending_widget';
import { loadHomeData, refreshHome, resumeHome, type HomeView } from './home_screen_load';
import { useFloatingTooltips } from './home_tooltips';
import './home_screen.css';

/** Past this scroll the floating buttons step aside. */
const floatingButtonsScroll = 20;

/** Whether the identity banner asks the driver to verify. */
export function needsIdentityCheck(record: ProfileInfo, verifyDriverIdentity: boolean | undefined): boolean {
  // The switch comes first, so with it off or not yet loaded even an unverified driver sees no
  // banner. With it on, one reason is enough: a verified driver suspended for 'face_verification'
  // gets the banner, and one suspended for 'other' does not unless needVerification is set.
  if (verifyDriverIdentity !== true) return false;
  return (
    record.isVerified !== true ||
    (record.isSuspended === true && record.suspendReason === 'face_verification') ||
    record.needVerification === true
  );
}

const OutOfZoneCard = observer(function OutOfZoneCard() {
  // The flag is read in a component of its own, so a change of zone redraws this card and not the
  // whole body.
  if (!find(OutOfZoneController).isOutOfZone) return null;
  return (
    <button
      type="button"
      className="cw-plain-button home-out-of-zone"
      data-testid="home-out-of-zone"
      onClick={() => void Nav.to('OutOfZoneMapScreen')}
    >
      <IonIcon icon={warning} className="home-out-of-zone-icon" aria-hidden="true" />
      <span className="home-out-of-zone-texts">
        <strong>{tr('you_are_out_of_zone')}</strong>
        <span className="home-out-of-zone-line">{tr('to_get_request_must')}</span>
      </span>
      <CustomAssetImageWidget image="assets/image/home_outof_zone_icon.png" width={30} height={30} />
    </button>
  );
});

function IdentityBanner() {
  return (
    <div className="home-identity-banner" data-testid="identity-banner">
      <CustomAssetImageWidget image="assets/image/non_verification_icon.png" width={25} height={25} />
      <span className="home-identity-text">{tr('verify_your_id_to_become_a_driver')}</span>
      <div className="home-identity-button">
        <ButtonWidget
          buttonText={tr('verify')}
          radius={10}
          height={36}
          onPressed={() => void find(FaceVerificationController).requestCameraPermission()}
        />
      </div>
    </div>
  );
}

const HomeBody = observer(function HomeBody() {
  const profile = find(ProfileController);
  const record = profile.profileInfo;
  const config = find(ConfigStore).config;
  // Every card below depends on the record, so a shimmer takes the place of the whole body until
  // it is there.
  if (!record) return <NotificationShimmerWidget />;
  const vehicle = record.vehicle;
  // Vehicle and status together pick the cards. No vehicle gives the card for adding one;
  // 'approved' gives the ride card; 'pending' and 'denied' share one widget. The activity list
  // needs only a vehicle, so it also appears under a status that matches none of these.
  const status = vehicle?.vehicleRequestStatus;
  return (
    <div className="home-body" data-testid="home-body">
      <div className="home-status-gap" />
      {vehicle && status === 'approved' ? <OngoingRideCardWidget /> : null}
      {!vehicle ? <AddYourVehicleWidget /> : null}
      <OutOfZoneCard />
      {vehicle && (status === 'pending' || status === 'denied') ? <VehiclePendingWidget /> : null}
      {needsIdentityCheck(record, config?.verify_driver_identity) ? <IdentityBanner /> : null}
      {vehicle ? <MyActivityListViewWidget /> : null}
      <div className="home-gap-15" />
      {config?.referral_earning_status === true ? <HomeReferralViewWidget /> : null}
      <div className="home-gap-100" />
    </div>
  );
});

/**
 * Shows one warning at most. The cash limit is tested first and therefore hides the suspension
 * warning when both apply.
 */
const WarningOverlay = observer(function WarningOverlay() {
  const profile = find(ProfileController);
  // The home shows the card only on hold; the wallet shows it for the warning too.
  if (find(DriverRecord).cashInHandLimitReached) return <CashInHandWarningWidget />;
  // Any suspension counts here, whatever its reason, unlike in needsIdentityCheck.
  if (profile.profileInfo?.isSuspended === true) return <HomeFaceVerificationWarningWidget />;
  return null;
});

const FloatingButtons = observer(function FloatingButtons({ visible }: { visible: boolean }) {
  const ride = find(RideController);
  // Trips not loaded yet count as 0, which hides the ride button.
  const rides = ride.ongoingTrips?.length ?? 0;
  // Takes the reported total and not the number of loaded items, so the badge does not depend on
  // how many parcels a page holds.
  const parcels = ride.parcelListModel?.total_size ?? 0;
  // Called on every render, before any condition in the markup, as hooks require; the hook itself
  // is told whether the buttons are visible.
  const tooltips = useFloatingTooltips(rides, parcels, visible);
  // The parcel slot is raised only when there is no ride. With two parcels and one ride, the
  // parcel slot stays plain and the ride slot is raised; with two parcels alone, the parcel slot
  // is raised.
  return (
    <div className="home-floating" data-testid="home-floating">
      {parcels > 0 && visible ? (
        <div className={rides === 0 ? 'home-fab-slot home-fab-raised' : 'home-fab-slot'}>
          <button
            type="button"
            className="cw-plain-button touch-area home-parcel-button"
            aria-label={tr('parcel_delivery')}
            data-testid="home-parcel-button"
            onClick={() => void Nav.to('ParcelListScreen', { title: 'ongoing_parcel_list' })}
          >
            <CustomAssetImageWidget
              image="assets/image/parcel_delivery_icon.png"
              width={18}
              height={18}
              color="#ffffff"
            />
            <span className="home-badge" data-testid="home-parcel-count">
              {parcels}
            </span>
          </button>
          {tooltips.parcel ? (
            <span className="home-tooltip home-tooltip-right home-tooltip-parcel" role="tooltip">
              {tr('parcel_delivery')}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className="home-gap-10" />
      {rides > 0 && visible ? (
        <div className="home-fab-slot home-fab-raised">
          <button
            type="button"
            className="cw-plain-button touch-area home-ride-button"
            data-testid="home-ride-button"
            onClick={() => void Nav.to('RideListScreen')}
          >
            <CustomAssetImageWidget image="assets/image/ride_share_icon.png" width={20} height={20} />
            <span className="home-ride-text">{tr('ongoing')}</span>
            <span className="home-dot" aria-hidden="true" />
          </button>
          {tooltips.ride ? (
            <span className="home-tooltip home-tooltip-right home-tooltip-ride" role="tooltip">
              {tr('ride_share')}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Keeps the status card's height on the screen (`--home-status-height`): the page leaves that much
 * room under it, so a card grown with a large system text size covers none of the page.
 */
function useStatusCardRoom(screenRef: RefObject<HTMLDivElement | null>, layerRef: RefObject<HTMLDivElement | null>) {
  // A layout effect runs after the elements exist and before the browser paints. The refs keep
  // their identity between renders, so the observer is set up once per mount.
  useLayoutEffect(() => {
    const screenBox = screenRef.current;
    const layer = layerRef.current;
    // Where ResizeObserver does not exist the property is simply not set, and the page still
    // works.
    if (!screenBox || !layer || typeof ResizeObserver === 'undefined') return undefined;
    // The observer also reports once right after observe, so the first height needs no separate
    // call. offsetHeight is used because it includes padding and border, which the observer's
    // content box leaves out.
    const watch = new ResizeObserver(() =>
      screenBox.style.setProperty('--home-status-height', `${layer.offsetHeight}px`),
    );
    watch.observe(layer);
    return () => watch.disconnect();
  }, [screenRef, layerRef]);
}

/** The dashboard's home tab: the status card, the cards of the driver's day and the way back to work in progress. */
export const HomeScreen = observer(function HomeScreen() {
  const screen = useScreenId();
  const [buttonsShown, setButtonsShown] = useState(true);
  // A ref beside the state, because the running load must read the present value and changing it
  // should not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run: the ref outlives the cleanup, so after a change of screen id it
    // would otherwise stay false.
    shown.current = true;
    // Functions and not plain values, so the loading code can ask again after each wait. Without a
    // screen id, isCurrentRoute answers false.
    const view: HomeView = {
      isShown: () => shown.current,
      isCurrentRoute: () => screen !== undefined && Nav.isOnTop(screen),
    };
    // Only the return to the foreground matters here; other lifecycle states are ignored.
    const stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') void resumeHome(view);
    });
    void loadHomeData(view);
    // Clearing the flag tells a load still under way that the screen is gone, and dropping the
    // listener keeps a later resume from reaching it.
    return () => {
      shown.current = false;
      stopLifecycle();
    };
  }, [screen]);

  const screenRef = useRef<HTMLDivElement>(null);
  const statusLayer = useRef<HTMLDivElement>(null);
  useStatusCardRoom(screenRef, statusLayer);

  const profile = find(ProfileController);
  // The scroll handler stores only a boolean: 20 gives true and 21 gives false. React skips the
  // update when the value stays the same, so scrolling on one side of the limit does not keep
  // redrawing the screen.
  return (
    <div className="home-screen" data-testid="home-screen" ref={screenRef}>
      <PullToRefresh
        className="home-refresh"
        scrollTestId="home-scroll"
        onScroll={(event) => setButtonsShown(event.currentTarget.scrollTop <= floatingButtonsScroll)}
        onRefresh={(detail) => {
          // Starts the reload first and ends the indicator right after, in the same handler call.
          refreshHome();
          // The cards follow the answers; the indicator does not wait for them.
          void detail.complete();
        }}
      >
        <div className="home-header">
          <AppBarWidget title={tr('dashboard')} showBackButton={false} onMenuTap={() => find(ProfileController).toggleDrawer()} />
        </div>
        <HomeBody />
      </PullToRefresh>
      <div className="home-status-layer" ref={statusLayer}>
        <ProfileStatusCardWidget controller={profile} onTap={() => void Nav.to('ProfileScreen')} />
      </div>
      <div className="home-warning-layer">
        <WarningOverlay />
      </div>
      <FloatingButtons visible={buttonsShown} />
    </div>
  );
});
