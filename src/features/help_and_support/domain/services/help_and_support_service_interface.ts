/*
 * Sets the calls a support chat service must offer. It is an abstract class because it also serves
 * as the container's lookup key, and a TypeScript interface doesn't exist at run time.
 */
import type { MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';

export abstract class HelpAndSupportServiceInterface {
  abstract createChannel(): Promise<Response>;
  abstract getPredefineFaqList(): Promise<Response>;
  abstract getConversation(channelId: string, page: number): Promise<Response>;
  abstract sendFaqMessage(channelId: string, questionId: string): Promise<Response>;
  abstract sendMessage(
    channelId: string,
    documents: MultipartDocument[],
    images: MultipartBody[],
    message: string,
  ): Promise<Response>;
}
