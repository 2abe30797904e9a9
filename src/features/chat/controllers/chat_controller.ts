// The chat feature fills this in; the notifications already ask it for a conversation's pages.
export class ChatController {
  /** Loads a page of the customer chat of a channel (page 1 replaces the one held). */
  async getConversation(_channelId: string, _page: number): Promise<void> {
    /* loaded by the chat feature */
  }

  /** Opens the conversation with a user about a trip, creating its channel when needed. */
  async createChannel(_userId: string, _tripId: string): Promise<void> {
    /* opened by the chat feature */
  }
}
