/*
 * Wires the ride feature into the app: it registers how the ride classes are built and supplies
 * the functions that the notification and websocket helpers call. The classes go in as factories
 * that look each other up by find, so the lookups wait until a factory or callback runs. Sound and
 * local notices are built together around one AlertSound, and both follow the session. Actions on
 * a notice come back through callbacks to RideController and TripFlow.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureContext, type FeatureModule } from '../../helper/feature_module';
import { LocalNotices, localNoticeParts, openBroadcastPort } from '../../helper/local_notices';
import { MapaDepoisDaOferta } from '../../helper/mapa_depois_da_oferta';
import { NotificationHelper } from '../../helper/notification_helper';
import {
  _retomadaPelaSobreposicao,
  _vigiarRetomadaDaSobreposicao,
  notificationToRoute,
} from '../../helper/notification_router';
import { AlertSound, notificationSoundParts } from '../../helper/notification_sound';
import { pushHandlingParts } from '../../helper/push_handling';
import { PusherChannels } from '../../helper/pusher_channels';
import { platform } from '../../platform/platform';
import { RideController } from './controllers/ride_controller';
import { rideActions } from './ride_push_actions';
import { TripFlow } from './trip_flow';
import { tripFollowers } from './trip_followers';
import { RideRepositoryInterface } from './domain/repositories/ride_repository_interface';
import { RideRepository } from './domain/repositories/ride_repository';
import { RideServiceInterface } from './domain/services/ride_service_interface';
import { RideService } from './domain/services/ride_service';

/** The alert sound and the local notices of the UI side. */
function alertParts({ api, prefs, session }: FeatureContext) {
  const device = platform();
  const sound = new AlertSound(prefs, device.audio);
  sound.followSession(session);
  const notices = new LocalNotices(
    {
      preferences: prefs,
      notices: device.notices,
      fullScreenOffer: device.fullScreenOffer,
      sound,
      // Passed as a function so the token is read from the session when it is needed; a plain
      // value would stay as it was when the notices were built.
      readToken: async () => session.token,
      openPort: openBroadcastPort,
      serverUrl: api.appBaseUrl,
      isInFront: () => device.lifecycle.isInFront(),
    },
    {
      lockScreen: device.lockScreen,
      route: (payload, options) => NotificationHelper.notificationToRoute(payload, options),
      // The trip's type comes from the trip detail held at that moment, with a fallback when none
      // is held. The result is returned so the notices can follow the outcome.
      rejectTrip: (tripId) => {
        const ride = find(RideController);
        return ride.tripAcceptOrRejected(tripId, 'rejected', ride.tripDetail?.type ?? '', '0');
      },
      offerLeftMap: (tripId) => find(TripFlow).offerDeclined(tripId),
      // Page 1 with a limit of 100, against the 10 a page the offers screen asks for, so one
      // request covers up to 100 waiting offers.
      reloadPendingOffers: () => find(RideController).getPendingRideRequestList(1, { limit: 100 }),
    },
  );
  notices.followSession(session);
  return { ...notificationSoundParts(sound), ...localNoticeParts(notices) };
}

/**
 * Offers and dispatch: the ride controller, the notification side (push handling, the alert
 * sound, the local notices, the tap router) and the websocket client with its listeners.
 */
export const rideFeature: FeatureModule = {
  name: 'ride',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: RideRepositoryInterface,
      repository: RideRepository,
      makeRepository: () => new RideRepository(api),
      serviceInterface: RideServiceInterface,
      service: RideService,
      makeService: (repository) => new RideService(repository),
    });
    // The flow is passed as a function, so building the controller does not build the flow as
    // well.
    lazyPut(
      RideController,
      () => new RideController(find(RideServiceInterface), session, () => find(TripFlow)),
    );
    // The trip's owner; the map after an offer is reached at each call, and the trip's followers
    // are made before its first event is told, so none misses a start.
    lazyPut(
      TripFlow,
      () =>
        new TripFlow(session, {
          offerMap: {
            saiuDaTela: (tripId) => MapaDepoisDaOferta.saiuDaTela(tripId),
            voltarAoMapaOcioso: () => MapaDepoisDaOferta.voltarAoMapaOcioso(),
          },
          followers: tripFollowers(),
        }),
    );
  },
  pushActions: rideActions,
  // Each call runs alertParts again and so makes a new sound and new notices following the same
  // session. In the spread, a later entry replaces an earlier one of the same name.
  notificationParts: (ctx) => ({
    ...alertParts(ctx),
    ...pushHandlingParts,
    notificationToRoute,
    _vigiarRetomadaDaSobreposicao,
    _retomadaPelaSobreposicao,
  }),
  pusherParts: ({ api, session }) => new PusherChannels(api, session).parts(),
};
