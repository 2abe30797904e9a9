import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { base64Of } from '../bytes_base64';
import { Listeners } from '../listeners';
import type {
  ActiveNotice,
  DeviceNotices,
  FullScreenOfferNotice,
  NoticeAction,
  NoticeChannel,
  NoticeRequest,
  NoticeResponse,
} from '../types';
import { payloadOf } from './local_notification_launch_android';

// The plug-in's action types are registered by id; one per set of buttons shown.
async function actionTypeFor(actions: NoticeAction[]): Promise<string> {
  const id = actions.map((action) => `${action.id}=${action.title}`).join('|');
  await LocalNotifications.registerActionTypes({
    types: [
      {
        id,
        actions: actions.map((action) => ({ id: action.id, title: action.title, foreground: action.opensApp })),
      },
    ],
  });
  return id;
}

/**
 * Capacitor's local notifications. The plug-in draws neither a picture from bytes nor coloured
 * button titles; the full-screen offer notice (a plug-in of the app) draws both. The delivered list
 * carries no channel, so `channelId` stays unknown there.
 */
export class AndroidDeviceNotices implements DeviceNotices {
  private readonly listeners = new Listeners<NoticeResponse>();
  private listening = false;

  // Heard only from the first listener on, so that the tap that launched the app stays the
  // launch details' (the plug-in hands a tap from before any listener to the first one added).
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const actionId = action.actionId === 'tap' ? undefined : action.actionId;
      this.listeners.emit({ actionId, payload: payloadOf(action) ?? undefined });
    }).catch((error: unknown) => console.warn('notification listener failed', error));
  }

  createChannel(channel: NoticeChannel): Promise<void> {
    return LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? 5 : 4,
      sound: channel.sound ? `${channel.sound}.wav` : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(request: NoticeRequest): Promise<void> {
    const actionTypeId = request.actions?.length ? await actionTypeFor(request.actions) : undefined;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          channelId: request.channelId,
          title: request.title,
          body: request.body,
          largeBody: request.body,
          smallIcon: 'notification_icon',
          actionTypeId,
          extra: { payload: request.payload, tag: request.tag },
          autoCancel: true,
          ongoing: false,
          silent: false,
        },
      ],
    });
  }

  async cancel(id: number, tag?: string): Promise<void> {
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id, tag, title: '', body: '' }],
    });
  }

  async active(): Promise<ActiveNotice[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    return notifications.map(({ id, tag }) => ({ id, tag: tag || undefined }));
  }

  onResponse(listener: (response: NoticeResponse) => void): () => void {
    this.listen();
    return this.listeners.add(listener);
  }
}

// Our own plug-in in the Android project (FullScreenOfferPlugin): posts the offer with a
// full-screen intent, the call category, the picture and the coloured buttons.
interface FullScreenOfferPlugin {
  show(options: { notice: Omit<NoticeRequest, 'picture'> & { picture?: { base64: string; contentType: string } } }): Promise<{ shown: boolean }>;
}

const fullScreen = registerPlugin<FullScreenOfferPlugin>('FullScreenOffer');

export class AndroidFullScreenOfferNotice implements FullScreenOfferNotice {
  async show(request: NoticeRequest): Promise<boolean> {
    const { picture, ...rest } = request;
    const notice = picture
      ? { ...rest, picture: { base64: base64Of(picture.bytes), contentType: picture.contentType } }
      : rest;
    const { shown } = await fullScreen.show({ notice });
    return shown;
  }
}
