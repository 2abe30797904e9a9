/*
 * Stands between the support controller and the repository, so that the controller depends on the
 * service's abstract class alone. It adds no state, error handling or conversion: the promise
 * returned is the repository's own, and a rejected upload rejects here as well.
 */
import type { MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { HelpAndSupportRepositoryInterface } from '../repositories/help_and_support_repository_interface';
import { HelpAndSupportServiceInterface } from './help_and_support_service_interface';

/** Each call passes on to the repository unchanged. */
export class HelpAndSupportService extends HelpAndSupportServiceInterface {
  /**
   * Typed by the abstract repository, so any subclass of it can be passed in.
   */
  constructor(readonly helpAndSupportRepositoryInterface: HelpAndSupportRepositoryInterface) {
    super();
  }

  createChannel(): Promise<Response> {
    return this.helpAndSupportRepositoryInterface.createChannel();
  }

  getPredefineFaqList(): Promise<Response> {
    return this.helpAndSupportRepositoryInterface.getPredefineFaqList();
  }

  getConversation(channelId: string, page: number): Promise<Response> {
    return this.helpAndSupportRepositoryInterface.getConversation(channelId, page);
  }

  sendFaqMessage(channelId: string, questionId: string): Promise<Response> {
    return this.helpAndSupportRepositoryInterface.sendFaqMessage(channelId, questionId);
  }

  sendMessage(
    channelId: string,
    documents: MultipartDocument[],
    images: MultipartBody[],
    message: string,
  ): Promise<Response> {
    // Documents come before images here, in the same order as the repository's parameters.
    return this.helpAndSupportRepositoryInterface.sendMessage(channelId, documents, images, message);
  }
}
