import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';
import { checkText, strictText } from './chat_records';
import { readEnvelope, requiredObject, requiredObjects, User } from './message_model';

/** A member of a channel. */
export class ChannelUsers {
  /** The channel's id, used to open its conversation. */
  channelId?: string;
  /** ISO 8601: the member's last activity. */
  updatedAt?: string;
  user?: User;

  static fromJson(json: JsonObject): ChannelUsers {
    const r = new JsonReader(json, 'ChannelUsers');
    r.wholeFromText('id');
    r.wholeFromText('is_read');
    checkText(r, 'user_id');
    const member = new ChannelUsers();
    member.channelId = strictText(r, 'channel_id');
    member.updatedAt = strictText(r, 'updated_at');
    member.user = r.has('user') ? requiredObject(r, 'user', User.fromJson) : undefined;
    return member;
  }
}

/** The last message of a channel. */
export class LastChannelConversations {
  constructor(readonly message: string | undefined) {}

  static fromJson(json: JsonObject): LastChannelConversations {
    return new LastChannelConversations(
      strictText(new JsonReader(json, 'LastChannelConversations'), 'message'),
    );
  }
}

/** One channel of the driver's: a trip's chat with its customer. */
export class Data {
  tripId?: string;
  /** The unread count as the server reports it. */
  unreadCustomerChannelConversations?: number;
  channelUsers?: ChannelUsers[];
  lastChannelConversations?: LastChannelConversations;

  static fromJson(json: JsonObject): Data {
    const r = new JsonReader(json, 'Data');
    checkText(r, 'id');
    checkText(r, 'updated_at');
    const channel = new Data();
    channel.tripId = strictText(r, 'trip_id');
    channel.unreadCustomerChannelConversations = r.wholeFromText('unread_customer_channel_conversations');
    channel.channelUsers = r.has('channel_users')
      ? requiredObjects(r, 'channel_users', ChannelUsers.fromJson)
      : undefined;
    channel.lastChannelConversations = r.has('last_channel_conversations')
      ? requiredObject(r, 'last_channel_conversations', LastChannelConversations.fromJson)
      : undefined;
    return channel;
  }

  /** The last member of type "customer", the one the channel's row shows. */
  get customer(): ChannelUsers | undefined {
    return this.channelUsers?.findLast((member) => member.user?.userType === 'customer');
  }
}

/** A page of the driver's channels. */
export class ChannelModel implements ListPage<Data> {
  total_size?: number;
  offset?: string;
  /** None when the page has no `data`. */
  data?: Data[];

  static fromJson(json: unknown): ChannelModel {
    const r = JsonReader.of(json, 'ChannelModel');
    const page = new ChannelModel();
    readEnvelope(r, page);
    page.data = r.has('data') ? requiredObjects(r, 'data', Data.fromJson) : undefined;
    return page;
  }
}
