import { find, lazyPut, put } from './di_container';
import {
  _retomadaPelaSobreposicao,
  _vigiarRetomadaDaSobreposicao,
  notificationToRoute,
} from './notification_router';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { pushHandlingParts } from './push_handling';
import { PusherChannels } from './pusher_channels';
import { providePusherParts } from './pusher_helper';
import type { ApiClient } from '../data/api_client';
import type { Session } from '../data/session';
import type { PreferenceStore, SecureStore } from '../platform/types';
import { platform } from '../platform/platform';
import { provideNotificationParts, NotificationHelper } from './notification_helper';
import { AlertSound, notificationSoundParts } from './notification_sound';
import { LocalNotices, localNoticeParts, openBroadcastPort } from './local_notices';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { AuthRepositoryInterface } from '../features/auth/domain/repositories/auth_repository_interface';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { AuthServiceInterface } from '../features/auth/domain/services/auth_service_interface';
import { AuthService } from '../features/auth/domain/services/auth_service';
import { OtpTimeCountController } from '../features/map/controllers/otp_time_count_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { ConnectedTaximeterController } from '../features/taximeter/controllers/connected_taximeter_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { RideRepositoryInterface } from '../features/ride/domain/repositories/ride_repository_interface';
import { RideRepository } from '../features/ride/domain/repositories/ride_repository';
import { RideServiceInterface } from '../features/ride/domain/services/ride_service_interface';
import { RideService } from '../features/ride/domain/services/ride_service';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { profileNeighbours } from '../features/profile/controllers/profile_neighbours';
import { DriverRecord } from '../features/profile/driver_record';
import { ProfileRepositoryInterface } from '../features/profile/domain/repositories/profile_repository_interface';
import { ProfileRepository } from '../features/profile/domain/repositories/profile_repository';
import { ProfileServiceInterface } from '../features/profile/domain/services/profile_service_interface';
import { ProfileService } from '../features/profile/domain/services/profile_service';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { ReferAndEarnController } from '../features/refer_and_earn/controllers/refer_and_earn_controller';
import { ReferAndEarnRepository } from '../features/refer_and_earn/domain/repositories/refer_and_earn_repository';
import { SettingController } from '../features/setting/controllers/setting_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { TripController } from '../features/trip/controllers/trip_controller';
import { tripNeighbours } from '../features/trip/controllers/trip_neighbours';
import { TripRepositoryInterface } from '../features/trip/domain/repositories/trip_repository_interface';
import { TripRepository } from '../features/trip/domain/repositories/trip_repository';
import { TripServiceInterface } from '../features/trip/domain/services/trip_service_interface';
import { TripService } from '../features/trip/domain/services/trip_service';
import { mapNeighbours } from '../features/map/controllers/map_neighbours';
import { RideState, RiderMapController } from '../features/map/controllers/rider_map_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { LocationRepositoryInterface } from '../features/location/domain/repositories/location_repository_interface';
import { LocationRepository } from '../features/location/domain/repositories/location_repository';
import { LocationServiceInterface } from '../features/location/domain/services/location_service_interface';
import { LocationService } from '../features/location/domain/services/location_service';
import { OutOfZoneController } from '../features/out_of_zone/controllers/out_of_zone_controller';
import { LocationTrackingController } from '../features/realtime_location_trac/controllers/location_tracking_controller';
import { LocationTrackingRepositoryInterface } from '../features/realtime_location_trac/domain/repositories/location_tracking_repository_interface';
import { LocationTrackingRepository } from '../features/realtime_location_trac/domain/repositories/location_tracking_repository';
import { LocationTrackingServiceInterface } from '../features/realtime_location_trac/domain/services/location_tracking_service_interface';
import { LocationTrackingService } from '../features/realtime_location_trac/domain/services/location_tracking_service';
import { OutOfZoneRepositoryInterface } from '../features/out_of_zone/domain/repositories/out_of_zone_repository_interface';
import { OutOfZoneRepository } from '../features/out_of_zone/domain/repositories/out_of_zone_repository';
import { OutOfZoneServiceInterface } from '../features/out_of_zone/domain/services/out_of_zone_service_interface';
import { OutOfZoneService } from '../features/out_of_zone/domain/services/out_of_zone_service';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { FaceVerificationController } from '../features/face_verification/controllers/face_verification_controller';
import { FaceVerificationRepositoryInterface } from '../features/face_verification/domain/repositories/face_verification_repository_interface';
import { FaceVerificationRepository } from '../features/face_verification/domain/repositories/face_verification_repository';
import { FaceVerificationServiceInterface } from '../features/face_verification/domain/services/face_verification_service_interface';
import { FaceVerificationService } from '../features/face_verification/domain/services/face_verification_service';
import { ReviewController } from '../features/review/controllers/review_controller';
import { ReviewRepositoryInterface } from '../features/review/domain/repositories/review_repository_interface';
import { ReviewRepository } from '../features/review/domain/repositories/review_repository';
import { ReviewServiceInterface } from '../features/review/domain/services/review_service_interface';
import { ReviewService } from '../features/review/domain/services/review_service';

/** What the feature rows are made over: the core objects `registerAppGraph` has just registered. */
export interface FeatureRowsContext {
  api: ApiClient;
  prefs: PreferenceStore;
  secure: SecureStore;
  session: Session;
}

/**
 * The rows of the app graph that the configuration request does not need: the features after
 * the splash. Only `registerAppGraph` calls this; the app loads the module as a chunk of its
 * own beside the request, the tests import it.
 */
export function registerFeatureRows({ api, prefs, secure, session }: FeatureRowsContext): void {
  // Repositories and services under their interfaces, in feature order.
  put(AuthRepositoryInterface, new AuthRepository(api, prefs, secure, session));
  put(AuthServiceInterface, new AuthService(find(AuthRepositoryInterface)));
  put(FaceVerificationRepositoryInterface, new FaceVerificationRepository(api));
  put(
    FaceVerificationServiceInterface,
    new FaceVerificationService(find(FaceVerificationRepositoryInterface)),
  );
  put(ProfileRepositoryInterface, new ProfileRepository(api));
  put(ProfileServiceInterface, new ProfileService(find(ProfileRepositoryInterface)));
  put(LocationRepositoryInterface, new LocationRepository(api, prefs, session));
  put(LocationServiceInterface, new LocationService(find(LocationRepositoryInterface)));
  put(LocationTrackingRepositoryInterface, new LocationTrackingRepository(api));
  put(
    LocationTrackingServiceInterface,
    new LocationTrackingService(find(LocationTrackingRepositoryInterface)),
  );
  put(OutOfZoneRepositoryInterface, new OutOfZoneRepository(api));
  put(OutOfZoneServiceInterface, new OutOfZoneService(find(OutOfZoneRepositoryInterface)));
  put(RideRepositoryInterface, new RideRepository(api));
  put(RideServiceInterface, new RideService(find(RideRepositoryInterface)));
  put(TripRepositoryInterface, new TripRepository(api));
  put(TripServiceInterface, new TripService(find(TripRepositoryInterface)));
  put(ReviewRepositoryInterface, new ReviewRepository(api));
  put(ReviewServiceInterface, new ReviewService(find(ReviewRepositoryInterface)));

  // Second instances under their own types.
  lazyPut(AuthService, () => new AuthService(find(AuthRepositoryInterface)));
  lazyPut(AuthRepository, () => new AuthRepository(api, prefs, secure, session));
  lazyPut(
    FaceVerificationService,
    () => new FaceVerificationService(find(FaceVerificationRepositoryInterface)),
  );
  lazyPut(FaceVerificationRepository, () => new FaceVerificationRepository(api));
  lazyPut(ProfileService, () => new ProfileService(find(ProfileRepositoryInterface)));
  lazyPut(ProfileRepository, () => new ProfileRepository(api));
  lazyPut(LocationService, () => new LocationService(find(LocationRepositoryInterface)));
  lazyPut(LocationRepository, () => new LocationRepository(api, prefs, session));
  lazyPut(
    LocationTrackingService,
    () => new LocationTrackingService(find(LocationTrackingRepositoryInterface)),
  );
  lazyPut(LocationTrackingRepository, () => new LocationTrackingRepository(api));
  lazyPut(OutOfZoneService, () => new OutOfZoneService(find(OutOfZoneRepositoryInterface)));
  lazyPut(OutOfZoneRepository, () => new OutOfZoneRepository(api));
  lazyPut(RideService, () => new RideService(find(RideRepositoryInterface)));
  lazyPut(RideRepository, () => new RideRepository(api));
  lazyPut(TripService, () => new TripService(find(TripRepositoryInterface)));
  lazyPut(TripRepository, () => new TripRepository(api));
  lazyPut(ReviewService, () => new ReviewService(find(ReviewRepositoryInterface)));
  lazyPut(ReviewRepository, () => new ReviewRepository(api));

  // Controllers; the long-lived ones follow the session from the moment they are made.
  lazyPut(AuthController, () => new AuthController(find(AuthServiceInterface)));
  lazyPut(
    FaceVerificationController,
    () => new FaceVerificationController(find(FaceVerificationServiceInterface), session),
  );
  lazyPut(RideController, () => new RideController(find(RideServiceInterface), session));
  // The driver record other features read; only the profile controller gets its writer.
  const driver = DriverRecord.create();
  put(DriverRecord, driver.record);
  lazyPut(
    ProfileController,
    () => new ProfileController(find(ProfileServiceInterface), session, profileNeighbours, driver),
  );
  lazyPut(WalletController, () => new WalletController());
  lazyPut(TripController, () => new TripController(find(TripServiceInterface), tripNeighbours));
  lazyPut(ReviewController, () => new ReviewController(find(ReviewServiceInterface)));
  // The map decodes and resets the ride flow's route text and reads the position and vehicle.
  lazyPut(RiderMapController, () => new RiderMapController(mapNeighbours, session));
  lazyPut(LocationController, () => new LocationController(find(LocationServiceInterface), session));
  // The countdown's tick and the proof photos end with the session; the photos also with a return to idle.
  lazyPut(
    OtpTimeCountController,
    () =>
      new OtpTimeCountController(
        session,
        () => find(RiderMapController).currentRideState === RideState.initial,
      ),
  );
  lazyPut(
    LocationTrackingController,
    () => new LocationTrackingController(find(LocationTrackingServiceInterface), session),
  );
  lazyPut(OutOfZoneController, () => new OutOfZoneController(find(OutOfZoneServiceInterface), session));
  lazyPut(SafetyAlertController, () => new SafetyAlertController(session));
  lazyPut(ConnectedTaximeterController, () => new ConnectedTaximeterController(prefs));
  lazyPut(BottomMenuController, () => new BottomMenuController());
  lazyPut(ChatController, () => new ChatController());
  lazyPut(HelpAndSupportController, () => new HelpAndSupportController());
  lazyPut(ReferAndEarnController, () => new ReferAndEarnController(new ReferAndEarnRepository(api), session));
  lazyPut(SettingController, () => new SettingController());

  // The notification side, one line per part.
  provideNotificationParts(alertParts({ api, prefs, secure, session }));
  provideNotificationParts(pushHandlingParts);
  provideNotificationParts({ notificationToRoute, _vigiarRetomadaDaSobreposicao, _retomadaPelaSobreposicao });

  // The websocket client and its listeners, behind the entries the controllers call.
  providePusherParts(new PusherChannels(api, session).parts());
}

/** The alert sound and the local notices of the UI side. */
function alertParts({ api, prefs, session }: FeatureRowsContext) {
  const device = platform();
  const sound = new AlertSound(prefs, device.audio);
  sound.followSession(session);
  const notices = new LocalNotices(
    {
      preferences: prefs,
      notices: device.notices,
      fullScreenOffer: device.fullScreenOffer,
      sound,
      readToken: async () => session.token,
      openPort: openBroadcastPort,
      serverUrl: api.appBaseUrl,
      isInFront: () => device.lifecycle.isInFront(),
    },
    {
      lockScreen: device.lockScreen,
      route: (payload, options) => NotificationHelper.notificationToRoute(payload, options),
      rejectTrip: (tripId) => {
        const ride = find(RideController);
        return ride.tripAcceptOrRejected(tripId, 'rejected', ride.tripDetail?.type ?? '', '0');
      },
      offerLeftMap: async (tripId) => MapaDepoisDaOferta.saiuDaTela(tripId),
      reloadPendingOffers: () => find(RideController).getPendingRideRequestList(1, { limit: 100 }),
    },
  );
  notices.followSession(session);
  return { ...notificationSoundParts(sound), ...localNoticeParts(notices) };
}
