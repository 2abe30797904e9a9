/*
 * Stands between the chat's callers and its repository, adding no state, parsing or error
 * handling: a rejected promise or a failed `Response` reaches the caller just as the repository
 * gave it.
 */
import type { MultipartBody } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { ChatRepositoryInterface } from '../repositories/chat_repository_interface';
import { ChatServiceInterface } from './chat_service_interface';

/** Each call passes straight on to the repository. */
export class ChatService extends ChatServiceInterface {
  constructor(readonly chatRepositoryInterface: ChatRepositoryInterface) {
    super();
  }

  getChannelList(page: number): Promise<Response> {
    return this.chatRepositoryInterface.getChannelList(page);
  }

  getConversation(channelId: string, page: number): Promise<Response> {
    return this.chatRepositoryInterface.getConversation(channelId, page);
  }

  findChannelRideStatus(channelId: string): Promise<Response> {
    return this.chatRepositoryInterface.findChannelRideStatus(channelId);
  }

  createChannel(userId: string, tripId: string): Promise<Response> {
    return this.chatRepositoryInterface.createChannel(userId, tripId);
  }

  sendMessage(message: string, channelId: string, tripId: string, parts: MultipartBody[]): Promise<Response> {
    // The first three arguments are all strings, so the compiler accepts them in any order; keep
    // message, channel, trip in step with the repository's signature.
    return this.chatRepositoryInterface.sendMessage(message, channelId, tripId, parts);
  }
}
