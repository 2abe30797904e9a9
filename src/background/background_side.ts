import { LoginTokenStore } from '../data/login_token_store';
import { AlertSound } from '../helper/notification_sound';
import { LocalNotices, openBroadcastPort, type PortOpener } from '../helper/local_notices';
import type {
  AudioLoop,
  DeviceNotices,
  FullScreenOfferNotice,
  PreferenceStore,
  SecureStore,
} from '../platform/types';
import { AppConstants } from '../util/app_constants';

/**
 * What a background context is given: the preference store, the secure store the login token
 * lives in and the port to the UI side; the notice and audio facilities where the context has them.
 */
export interface BackgroundContext {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  openPort?: PortOpener;
  notices?: DeviceNotices;
  fullScreenOffer?: FullScreenOfferNotice;
  audio?: AudioLoop;
  serverUrl?: string;
}

export interface BackgroundSide {
  sound: AlertSound;
  notices: LocalNotices;
}

// A context without a facility shows, lists and plays nothing.
const noNotices: DeviceNotices = {
  createChannel: async () => undefined,
  show: async () => undefined,
  cancel: async () => undefined,
  active: async () => [],
  onResponse: () => () => undefined,
};
const noFullScreen: FullScreenOfferNotice = { show: async () => false };
const noAudio: AudioLoop = {
  createPlayer: () => ({ play: async () => undefined, stop: async () => undefined, release: async () => undefined }),
};

const sides = new WeakMap<BackgroundContext, BackgroundSide>();

/** The background side over a context, made at its first use and kept for the context's life. */
export function backgroundSide(context: BackgroundContext): BackgroundSide {
  const known = sides.get(context);
  if (known) return known;
  const sound = new AlertSound(context.preferences, context.audio ?? noAudio);
  const notices = new LocalNotices({
    preferences: context.preferences,
    notices: context.notices ?? noNotices,
    fullScreenOffer: context.fullScreenOffer ?? noFullScreen,
    sound,
    readToken: async () => {
      const tokens = new LoginTokenStore(context.secureStore, context.preferences);
      await tokens.load();
      return tokens.token;
    },
    openPort: context.openPort ?? openBroadcastPort,
    serverUrl: context.serverUrl ?? AppConstants.baseUrl,
    isInFront: () => false,
  });
  const side = { sound, notices };
  sides.set(context, side);
  return side;
}
