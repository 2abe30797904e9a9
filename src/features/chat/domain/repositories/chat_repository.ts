/*
 * Turns the chat's requests into calls on the `ApiClient`: reads become GETs with their parameters
 * in the query, and the two writes carry theirs in the body. The `Response` goes back as the
 * client delivers it, neither parsed nor checked here. Values put into a query pass through `q`,
 * so an id such as "a&limit=99" is sent as "a%26limit%3D99".
 */
import type { ApiClient, MultipartBody } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { ChatRepositoryInterface } from './chat_repository_interface';

export const channelListUri = '/api/driver/chat/channel-list';
export const conversationUri = '/api/driver/chat/conversation';
export const findChannelUri = '/api/driver/chat/find-channel';
export const createChannelUri = '/api/driver/chat/create-channel';
export const chatPageLimit = 10;

// Channel ids reach here from push data too: each is one query value, never more of the query.
const q = (value: string | number) => encodeURIComponent(String(value));

export class ChatRepository extends ChatRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  getChannelList(page: number): Promise<Response> {
    // `offset` counts pages, not rows: page 2 asks for `limit=10&offset=2`.
    return this.apiClient.getData(`${channelListUri}?limit=${chatPageLimit}&offset=${q(page)}`);
  }

  getConversation(channelId: string, page: number): Promise<Response> {
    return this.apiClient.getData(
      `${conversationUri}?channel_id=${q(channelId)}&limit=${chatPageLimit}&offset=${q(page)}`,
    );
  }

  findChannelRideStatus(channelId: string): Promise<Response> {
    return this.apiClient.getData(`${findChannelUri}?channel_id=${q(channelId)}`);
  }

  createChannel(userId: string, tripId: string): Promise<Response> {
    return this.apiClient.postData(createChannelUri, { to: userId, trip_id: tripId, _method: 'put' });
  }

  sendMessage(message: string, channelId: string, tripId: string, parts: MultipartBody[]): Promise<Response> {
    // These ids travel as body fields, not in a query, so they are handed over unencoded.
    return this.apiClient.postMultipartDataConversation(
      { message, channel_id: channelId, trip_id: tripId, _method: 'put' },
      parts,
    );
  }
}
