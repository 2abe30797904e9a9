import { idSegment } from '../data/path_segment';
import type { Session } from '../data/session';
import type {
  DeviceNotices,
  FullScreenOfferNotice,
  LockScreen,
  NoticeAction,
  NoticeChannel,
  NoticePicture,
  NoticeRequest,
  NoticeResponse,
  PreferenceStore,
  PushMessage,
} from '../platform/types';
import type { AlertSound } from './notification_sound';
import type { NotificationParts, NotificationPayload, NotificationRouteOptions } from './notification_helper';

export const rideChannelId = 'ride_alert_channel';
export const generalChannelId = 'general_alert_channel';
/** Every notice of a push message: a newer one takes the place of the older. */
export const pushNoticeId = 0;
/** The general notice, such as the arrival at the destination. */
export const generalNoticeId = 1;
/** Only on an offer notice that carries the buttons. */
export const rideNoticeTag = 'pn_ride_alert';
export const acceptActionId = 'ride_accept';
export const rejectActionId = 'ride_reject';
/** The port the decline from a notice reaches the UI side on. */
export const declinePortName = 'pn_oferta_recusada';
/** The trip id of the offer whose notice was last shown. */
export const drawerOfferKey = 'pn_oferta_na_gaveta';
const languageKey = 'language_code';
const pictureTimeoutMs = 3_000;
export const declineTimeoutMs = 15_000;

export const noticeChannels: readonly NoticeChannel[] = [
  {
    id: rideChannelId,
    name: 'Alertas de corrida',
    description: 'Avisos de corrida e encomenda nova',
    importance: 'max',
    sound: 'notification',
    vibration: true,
    lights: false,
    badge: true,
  },
  {
    id: generalChannelId,
    name: 'Notificações gerais',
    description:
      'Mensagens de chat, carteira, promoções e demais avisos (som diferente do alerta de corrida)',
    importance: 'high',
    vibration: true,
    lights: false,
    badge: true,
  },
];

// The buttons' labels by saved language; any other code gets the Portuguese ones.
const actionLabels: Record<string, { accept: string; reject: string }> = {
  'pt-br': { accept: '✅ Aceitar', reject: '❌ Recusar' },
  en: { accept: '✅ Accept', reject: '❌ Decline' },
  ar: { accept: '✅ قبول', reject: '❌ رفض' },
};

const offerActions = new Set(['new_ride_request', 'new_parcel_request']);

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a push message's picture is: an address as given, else a file of the server's notice storage. */
export function pictureAddress(image: unknown, serverUrl: string): string | undefined {
  const value = asText(image);
  if (!value) return undefined;
  if (value.startsWith('http')) return value;
  const name = idSegment(value);
  return name === undefined ? undefined : `${serverUrl}/storage/app/public/notification/${name}`;
}

/** Only https, or the scheme the app's own server is configured with, is fetched. */
export function isFetchablePicture(address: string, serverUrl: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === new URL(serverUrl).protocol;
  } catch {
    return false;
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** The picture's bytes, only from a 200 answer with an image type; none on any failure. */
export async function downloadPicture(address: string, serverUrl: string): Promise<NoticePicture | undefined> {
  if (!isFetchablePicture(address, serverUrl)) return undefined;
  try {
    return await withTimeout(pictureTimeoutMs, async (signal) => {
      const response = await fetch(address, { signal });
      const contentType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (response.status !== 200 || !contentType.startsWith('image/')) return undefined;
      return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };
    });
  } catch {
    return undefined;
  }
}

/** A `BroadcastChannel`, or anything that sends and hears as one does. */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export type PortOpener = (name: string) => PortLike;

export const openBroadcastPort: PortOpener = (name) => {
  const port = new BroadcastChannel(name);
  // Where the channel would keep the process alive (Node), it does not.
  (port as { unref?: () => void }).unref?.();
  return port;
};

/** What either side (UI or background) shows and removes notices with. */
export interface NoticeSide {
  preferences: PreferenceStore;
  notices: DeviceNotices;
  fullScreenOffer: FullScreenOfferNotice;
  sound: AlertSound;
  /** The stored login token; '' when there is none. */
  readToken(): Promise<string>;
  openPort: PortOpener;
  /** The operator's server address, without a trailing slash. */
  serverUrl: string;
  /** Whether the app's UI is in front (the background side: false). */
  isInFront(): boolean;
}

/** What only the UI side reacts with; it reaches the controllers through these. */
export interface NoticeScreen {
  lockScreen: LockScreen;
  route(payload: NotificationPayload, options: NotificationRouteOptions): Promise<void>;
  /** Rejects the trip through the ride flow. */
  rejectTrip(tripId: string): Promise<unknown>;
  /** Puts the map back in order for an offer that vanished; false when it had nothing to do. */
  offerLeftMap(tripId: string): Promise<boolean>;
  reloadPendingOffers(): Promise<unknown>;
}

/** The app's own notifications and the decline from them, on one side of the app. */
export class LocalNotices {
  private ofertaNaTela: string | undefined;
  private portaDaRecusa: PortLike | undefined;
  private stopTaps: (() => void) | undefined;

  constructor(
    private readonly side: NoticeSide,
    private readonly screen?: NoticeScreen,
  ) {}

  async createChannels(): Promise<void> {
    for (const channel of noticeChannels) await this.side.notices.createChannel(channel);
  }

  /** Taps and presses while the UI runs go to the tap handler; once per run. */
  /** Taps are the UI side's: the background side sets the facility up without them. */
  initialize(options: { tapHandlers?: boolean } = {}): void {
    this.stopTaps?.();
    this.stopTaps = undefined;
    if (options.tapHandlers === false) return;
    this.stopTaps = this.side.notices.onResponse((response) => void this.handleTap(response));
  }

  /** The port closes at the session's end and opens again at the next sign-in. */
  followSession(session: Session): () => void {
    const offEnd = session.onEnd(() => {
      if (!this.portaDaRecusa) return;
      this.closePort();
      const offSignIn = session.onSignedIn(() => {
        offSignIn();
        this.escutarRecusaPelaNotificacao();
      });
    });
    return offEnd;
  }

  buildRideActions(): NoticeAction[] {
    let code = 'pt-br';
    try {
      code = this.side.preferences.getString(languageKey) ?? 'pt-br';
    } catch {
      /* unreadable: Portuguese */
    }
    const labels = actionLabels[code] ?? actionLabels['pt-br']!;
    return [
      { id: acceptActionId, title: labels.accept, color: '#1B8A3A', opensApp: true },
      { id: rejectActionId, title: labels.reject, color: '#C62828', opensApp: false },
    ];
  }

  shouldShowRideActions(data: NotificationPayload): boolean {
    return asText(data.ride_actions) === '1' && offerActions.has(asText(data.action));
  }

  private ofertaJaNaTela(data: NotificationPayload): boolean {
    return asText(data.ride_request_id) === this.ofertaNaTela && this.side.isInFront();
  }

  async showNotification(message: PushMessage): Promise<void> {
    const data = message.data;
    const isOffer = offerActions.has(asText(data.action));
    if (isOffer && this.ofertaJaNaTela(data)) return;
    const title = asText(data.title);
    const body = asText(data.body);
    const picture = pictureAddress(data.image, this.side.serverUrl);
    const payload = JSON.stringify(data);
    const actions = this.shouldShowRideActions(data) ? this.buildRideActions() : undefined;
    try {
      await this.showBigPicture(title, body, picture, isOffer, payload, actions);
    } catch (error) {
      console.warn('Failed to show notification: ', error);
      try {
        await this.showBigPicture(title, body, undefined, isOffer, payload, actions);
      } catch (second) {
        // A message that cannot be shown must not break the push handling that called this.
        console.warn('Failed to show notification: ', second);
      }
    }
    if (isOffer) await this.lembrarOfertaNaGaveta(asText(data.ride_request_id));
  }

  private async lembrarOfertaNaGaveta(tripId: string): Promise<void> {
    if (!tripId) return;
    try {
      await this.side.preferences.setString(drawerOfferKey, tripId);
    } catch {
      /* the drawer offer is then not removed when its card shows */
    }
  }

  /** Notice id 0 of a push message: an offer on the ride channel, anything else on the general one. */
  async showBigPicture(
    title: string,
    body: string,
    pictureUrl: string | undefined,
    isOffer: boolean,
    payload: string,
    actions: NoticeAction[] | undefined,
  ): Promise<void> {
    const picture = pictureUrl ? await downloadPicture(pictureUrl, this.side.serverUrl) : undefined;
    const request: NoticeRequest = {
      id: pushNoticeId,
      channelId: isOffer ? rideChannelId : generalChannelId,
      title,
      body,
      payload,
      tag: actions ? rideNoticeTag : undefined,
      actions,
      picture,
      offer: isOffer,
      alertOnce: actions !== undefined,
    };
    if (isOffer && (await this.side.fullScreenOffer.show(request).catch(() => false))) return;
    await this.side.notices.show(request);
  }

  async showGeneralLocalNotification(title: string, body: string): Promise<void> {
    try {
      await this.side.notices.show({
        id: generalNoticeId,
        channelId: generalChannelId,
        title,
        body,
        offer: false,
        alertOnce: false,
      });
    } catch {
      /* a missed notice changes nothing in the trip */
    }
  }

  // The phone's list carries no channel on some devices; there the general notice (id 1) is the
  // only one known not to be on the ride channel.
  private static onRideChannel(notice: { id: number; channelId?: string }): boolean {
    return notice.channelId === undefined ? notice.id !== generalNoticeId : notice.channelId === rideChannelId;
  }

  private async cancelWhere(matches: (notice: { id: number; tag?: string }) => boolean): Promise<void> {
    for (const notice of await this.side.notices.active()) {
      if (LocalNotices.onRideChannel(notice) && matches(notice)) await this.side.notices.cancel(notice.id, notice.tag);
    }
  }

  async clearRideNotifications(): Promise<void> {
    try {
      await this.cancelWhere(() => true);
    } catch {
      /* nothing more to remove */
    }
  }

  /** Removes the copy of an offer that the system drew from the push itself; the app's own stays. */
  async removeSystemRideNotification(): Promise<void> {
    try {
      await this.cancelWhere((notice) => !(notice.id === pushNoticeId && notice.tag === rideNoticeTag));
    } catch {
      /* nothing more to remove */
    }
  }

  /** Removes the drawer's offer notice, only when it is that trip's. */
  async clearRideNotificationFor(tripId: string): Promise<void> {
    if (!tripId) return;
    try {
      await this.side.preferences.reload();
      if (this.side.preferences.getString(drawerOfferKey) !== tripId) return;
      await this.cancelWhere((notice) => notice.id === pushNoticeId);
      await this.side.preferences.remove(drawerOfferKey);
    } catch {
      /* nothing more to remove */
    }
  }

  async ofertaApareceuNaTela(tripId: string): Promise<void> {
    if (!tripId) return;
    this.ofertaNaTela = tripId;
    this.showOverLockScreen(true);
    if (this.side.isInFront()) await this.clearRideNotificationFor(tripId);
  }

  ofertaSaiuDaTela(tripId: string): void {
    if (tripId !== this.ofertaNaTela) return;
    this.ofertaNaTela = undefined;
    this.showOverLockScreen(false);
  }

  private showOverLockScreen(on: boolean): void {
    const lockScreen = this.screen?.lockScreen;
    if (!lockScreen) return;
    void lockScreen.showOverLockScreen(on).catch(() => undefined);
  }

  /** A tap on a notice or a press of its buttons while the UI runs. */
  async handleTap(response: NoticeResponse): Promise<void> {
    try {
      if (!response.payload) return;
      const data: unknown = JSON.parse(response.payload);
      if (!isRecord(data)) return;
      if (response.actionId === rejectActionId) {
        await this.rejectRideFromNotification(data);
        return;
      }
      if (response.actionId === acceptActionId) {
        // Accept opens the offer on the map for the driver to accept there.
        await Promise.all([this.side.sound.stop(), this.clearRideNotifications()]);
      }
      const userName = typeof data.user_name === 'string' ? data.user_name : undefined;
      await this.screen?.route(data, { userName });
    } catch {
      /* a payload that is not the app's leads nowhere */
    }
  }

  /** The decline from a notice: tells the UI side at once, then the server. */
  async rejectRideFromNotification(data: NotificationPayload): Promise<void> {
    await Promise.all([this.side.sound.stop(), this.clearRideNotifications()]);
    const tripId = asText(data.ride_request_id);
    if (!tripId) return;
    this.avisarTelaDaRecusa(tripId, false);
    let token = '';
    try {
      token = await this.side.readToken();
    } catch {
      /* unreadable: as if signed out */
    }
    if (!token) return;
    if (!(await this.postRejection(tripId, token))) this.avisarTelaDaRecusa(tripId, true);
  }

  // Straight to the server: the background side has no REST client, so none of its headers either.
  private async postRejection(tripId: string, token: string): Promise<boolean> {
    try {
      return await withTimeout(declineTimeoutMs, async (signal) => {
        const response = await fetch(`${this.side.serverUrl}/api/driver/ride/trip-action`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            Accept: 'application/json',
            Authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ trip_request_id: tripId, action: 'rejected' }),
          signal,
        });
        return response.status === 200;
      });
    } catch {
      return false;
    }
  }

  /** Sends [trip id, failed] to whichever UI side listens; nobody listening drops it. */
  avisarTelaDaRecusa(tripId: string, failed: boolean): void {
    try {
      const port = this.side.openPort(declinePortName);
      port.postMessage([tripId, failed]);
      port.close();
    } catch {
      /* the UI side then learns nothing */
    }
  }

  /** Opens the UI side's port (taking the name over from an earlier one). */
  escutarRecusaPelaNotificacao(): void {
    this.closePort();
    try {
      const port = this.side.openPort(declinePortName);
      port.onmessage = (event) => {
        const value: unknown = event.data;
        if (!Array.isArray(value) || value.length < 2 || typeof value[0] !== 'string') return;
        void this.quandoRecusouPelaNotificacao(value[0], value[1] === true);
      };
      this.portaDaRecusa = port;
    } catch {
      /* declines from the background then reach nobody */
    }
  }

  private closePort(): void {
    try {
      this.portaDaRecusa?.close();
    } catch {
      /* already closed */
    }
    this.portaDaRecusa = undefined;
  }

  /** Tests and the end of the run: the port and the tap listener close. */
  close(): void {
    this.closePort();
    this.stopTaps?.();
    this.stopTaps = undefined;
  }

  async quandoRecusouPelaNotificacao(tripId: string, failed: boolean): Promise<void> {
    const screen = this.screen;
    if (!screen) return;
    try {
      if (failed) {
        // The server was not told: the ride flow's own rejection, whose failure it reports itself.
        await screen.rejectTrip(tripId);
        return;
      }
      if (!(await screen.offerLeftMap(tripId))) await screen.reloadPendingOffers();
    } catch {
      /* the offer then stays until the list is next loaded */
    }
  }
}

/** The notice entries of `NotificationHelper`. */
export function localNoticeParts(
  notices: LocalNotices,
): Pick<
  NotificationParts,
  | 'createNotificationChannels'
  | 'initializeLocalNotifications'
  | '_escutarRecusaPelaNotificacao'
  | 'showNotification'
  | 'showGeneralLocalNotification'
  | 'clearRideNotifications'
  | 'clearRideNotificationFor'
  | 'removeSystemRideNotification'
  | 'ofertaApareceuNaTela'
  | 'ofertaSaiuDaTela'
  | 'rejectRideFromNotification'
  | 'shouldShowRideActions'
> {
  return {
    createNotificationChannels: () => notices.createChannels(),
    initializeLocalNotifications: (options) => notices.initialize(options),
    _escutarRecusaPelaNotificacao: () => notices.escutarRecusaPelaNotificacao(),
    showNotification: (message) => notices.showNotification(message),
    showGeneralLocalNotification: (title, body) => notices.showGeneralLocalNotification(title, body),
    clearRideNotifications: () => notices.clearRideNotifications(),
    clearRideNotificationFor: (tripId) => notices.clearRideNotificationFor(tripId),
    removeSystemRideNotification: () => notices.removeSystemRideNotification(),
    ofertaApareceuNaTela: (tripId) => void notices.ofertaApareceuNaTela(tripId),
    ofertaSaiuDaTela: (tripId) => notices.ofertaSaiuDaTela(tripId),
    rejectRideFromNotification: (data) => notices.rejectRideFromNotification(data),
    shouldShowRideActions: (data) => notices.shouldShowRideActions(data),
  };
}
