import { Nav } from '../../../helper/navigation';
import { PusherHelper } from '../../../helper/pusher_helper';
import type { ChannelRequest } from '../../../helper/pusher_connection';
import { find } from '../../../helper/di_container';
import { platform } from '../../../platform/platform';
import type { PickedFile } from '../../../platform/types';
import { SplashController } from '../../splash/controllers/splash_controller';

/** What the chat needs of the rest of the app: the websocket, the picker, the message screen. */
export interface ChatNeighbours {
  /** The websocket's status text: unset until the client was started in this run. */
  socketStatus(): string | undefined;
  subscribeChannel(name: string, request: ChannelRequest): void;
  unsubscribeChannel(name: string): void;
  pickMultipleImages(): Promise<PickedFile[]>;
  openMessageScreen(props: { channelId: string; tripId: string; userName: string }): Promise<unknown>;
}

export const chatNeighbours: ChatNeighbours = {
  socketStatus: () => find(SplashController).pusherConnectionStatus,
  subscribeChannel: (name, request) => PusherHelper.subscribeChannel(name, request),
  unsubscribeChannel: (name) => PusherHelper.unsubscribeChannel(name),
  pickMultipleImages: () => platform().pickers.pickMultipleImages(),
  openMessageScreen: (props) => Nav.to('MessageScreen', props),
};
