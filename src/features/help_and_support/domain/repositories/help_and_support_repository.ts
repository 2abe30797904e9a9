/*
 * Makes the support chat's server requests through the API client it is given. Each method builds
 * one request and returns the client's promise as it is, so answers and rejections reach the
 * caller untouched. It keeps no state besides the client.
 */
import type { ApiClient, MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { HelpAndSupportRepositoryInterface } from './help_and_support_repository_interface';

export const createChannelUri = '/api/driver/chat/create-channel-with-admin';
export const predefinedQuestionsUri = '/api/driver/config/predefined-question-answer-list';
export const supportConversationUri = '/api/driver/chat/conversation';
export const sendPredefinedQuestionUri = '/api/driver/chat/send-predefined-question-to-admin';

/** Messages in one page of the support conversation. */
export const supportPageSize = 20;

export class HelpAndSupportRepository extends HelpAndSupportRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  createChannel(): Promise<Response> {
    // Goes out through `postData` with `_method: 'put'` in the body, the field both sending
    // methods below carry too.
    return this.apiClient.postData(createChannelUri, { _method: 'put' });
  }

  getPredefineFaqList(): Promise<Response> {
    return this.apiClient.getData(predefinedQuestionsUri);
  }

  /** The channel id may come from a push message, so it is sent as one query value. */
  getConversation(channelId: string, page: number): Promise<Response> {
    // The page number goes in as `offset` as it stands, not multiplied by the page size: channel
    // "c1", page 1 ends in `?channel_id=c1&limit=20&offset=1`. Unencoded, an id holding "&" would
    // add query fields of its own.
    return this.apiClient.getData(
      `${supportConversationUri}?channel_id=${encodeURIComponent(channelId)}&limit=${supportPageSize}&offset=${page}`,
    );
  }

  sendFaqMessage(channelId: string, questionId: string): Promise<Response> {
    return this.apiClient.postData(sendPredefinedQuestionUri, {
      channel_id: channelId,
      question_id: questionId,
      _method: 'put',
    });
  }

  /** Raises when the upload gets no answer at all. */
  sendMessage(
    channelId: string,
    documents: MultipartDocument[],
    images: MultipartBody[],
    message: string,
  ): Promise<Response> {
    // The client takes images before documents, the reverse of this method's own parameters.
    return this.apiClient.postMultipartMergeWithImageAndDocument(
      { message, channel_id: channelId, _method: 'put' },
      images,
      documents,
    );
  }
}
