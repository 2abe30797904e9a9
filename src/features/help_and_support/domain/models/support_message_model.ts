import type { ListPage } from '../../../../util/paged_list';
import { JsonReader, type JsonObject } from '../../../../util/json_reader';

// The parts of a conversation page that the support chat draws; the customer chat's pages have
// the same keys.

/** A file sent with a message; its address is the configuration's conversation folder and the name. */
export class ConversationFiles {
  file_name?: string;
  file_type?: string;
  file_size?: string;

  static fromJson(json: JsonObject): ConversationFiles {
    const r = new JsonReader(json, 'ConversationFiles');
    const file = new ConversationFiles();
    file.file_name = r.text('file_name');
    file.file_type = r.text('file_type');
    file.file_size = r.textFormOf('file_size');
    return file;
  }
}

/** The sender of a message. */
export class User {
  id?: string;
  profile_image?: string;

  static fromJson(json: JsonObject): User {
    const r = new JsonReader(json, 'User');
    const user = new User();
    user.id = r.textFormOf('id');
    user.profile_image = r.text('profile_image');
    return user;
  }
}

/** One message of a conversation. */
export class Message {
  id?: string;
  /** None for a message of files only. */
  message?: string;
  created_at?: string;
  conversation_files?: ConversationFiles[];
  user?: User;

  static fromJson(json: JsonObject): Message {
    const r = new JsonReader(json, 'Message');
    const message = new Message();
    message.id = r.textFormOf('id');
    message.message = r.text('message');
    message.created_at = r.text('created_at');
    message.conversation_files = r.objectList('conversation_files', ConversationFiles.fromJson);
    message.user = r.object('user', User.fromJson);
    return message;
  }
}

/** The loaded pages of a conversation, newest message first. */
export class MessageModel implements ListPage<Message> {
  total_size?: number;
  /** The number of the last page loaded, as the server wrote it. */
  offset?: string;
  data?: Message[];

  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'MessageModel');
    const model = new MessageModel();
    model.total_size = r.wholeFromText('total_size');
    model.offset = r.textFormOf('offset');
    model.data = r.objectList('data', Message.fromJson);
    return model;
  }
}
