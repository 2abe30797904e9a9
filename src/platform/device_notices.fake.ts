import { Listeners } from './listeners';
import type {
  ActiveNotice,
  DeviceNotices,
  FullScreenOfferNotice,
  NoticeChannel,
  NoticeRequest,
  NoticeResponse,
} from './types';

/**
 * Records channels, shown notices (`shown` in order) and cancels; `active()` answers what is shown
 * and not cancelled, plus `systemShown` (notices the system drew by itself). `respond` plays a tap
 * or a button press; `failShow` makes the next shows reject.
 */
export class FakeDeviceNotices implements DeviceNotices {
  readonly channels: NoticeChannel[] = [];
  readonly shown: NoticeRequest[] = [];
  readonly cancelled: { id: number; tag?: string }[] = [];
  readonly systemShown: ActiveNotice[] = [];
  failShow = 0;
  private readonly current = new Map<string, NoticeRequest>();
  private readonly listeners = new Listeners<NoticeResponse>();

  async createChannel(channel: NoticeChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(request: NoticeRequest): Promise<void> {
    if (this.failShow > 0) {
      this.failShow -= 1;
      throw new Error('show failed');
    }
    this.shown.push(request);
    this.current.set(`${request.id}:${request.tag ?? ''}`, request);
  }

  async cancel(id: number, tag?: string): Promise<void> {
    this.cancelled.push({ id, tag });
    this.current.delete(`${id}:${tag ?? ''}`);
    const system = this.systemShown.findIndex((notice) => notice.id === id && notice.tag === tag);
    if (system >= 0) this.systemShown.splice(system, 1);
  }

  async active(): Promise<ActiveNotice[]> {
    const own = [...this.current.values()].map(({ id, tag, channelId }) => ({ id, tag, channelId }));
    return [...own, ...this.systemShown];
  }

  onResponse(listener: (response: NoticeResponse) => void): () => void {
    return this.listeners.add(listener);
  }

  respond(response: NoticeResponse): void {
    this.listeners.emit(response);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/** Records the offers asked for; answers `available`. */
export class FakeFullScreenOfferNotice implements FullScreenOfferNotice {
  readonly shown: NoticeRequest[] = [];
  available = false;

  async show(request: NoticeRequest): Promise<boolean> {
    if (!this.available) return false;
    this.shown.push(request);
    return true;
  }
}
