/*
 * Declares the chat's server requests as abstract methods that resolve to a `Response`, so
 * `ChatService` can work with whichever implementation its constructor receives and needs no
 * knowledge of addresses or of the API client.
 */
import type { MultipartBody } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class ChatRepositoryInterface extends RepositoryInterface {
  abstract getChannelList(page: number): Promise<Response>;
  abstract getConversation(channelId: string, page: number): Promise<Response>;
  abstract findChannelRideStatus(channelId: string): Promise<Response>;
  abstract createChannel(userId: string, tripId: string): Promise<Response>;
  abstract sendMessage(
    message: string,
    channelId: string,
    tripId: string,
    parts: MultipartBody[],
  ): Promise<Response>;
}
