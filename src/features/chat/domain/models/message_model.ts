import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';
import { checkText, strictText } from './chat_records';

/** A channel member, or the sender of a message. */
export class User {
  /** Compared with the signed-in driver's id to tell the driver's own messages. */
  id?: string;
  firstName?: string;
  lastName?: string;
  /** The picture's file name in the server's image folders. */
  profileImage?: string;
  /** "customer" marks the trip's customer. */
  userType?: string;

  static fromJson(json: JsonObject): User {
    const r = new JsonReader(json, 'User');
    const user = new User();
    user.id = strictText(r, 'id');
    user.firstName = strictText(r, 'first_name');
    user.lastName = strictText(r, 'last_name');
    checkText(r, 'email');
    checkText(r, 'phone');
    user.profileImage = strictText(r, 'profile_image');
    user.userType = strictText(r, 'user_type');
    return user;
  }

  /** First name, a blank and last name; an absent part is empty. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}

/** One file attached to a message. */
export class ConversationFiles {
  /** The name in the server's conversation folder. */
  fileName?: string;
  /** The extension, such as "png" or "jpg". */
  fileType?: string;
  fileSize?: string;

  static fromJson(json: JsonObject): ConversationFiles {
    const r = new JsonReader(json, 'ConversationFiles');
    r.wholeFromText('id');
    const file = new ConversationFiles();
    file.fileName = strictText(r, 'file_name');
    file.fileType = strictText(r, 'file_type');
    file.fileSize = strictText(r, 'file_size');
    return file;
  }

  /** A picture the bubble shows as such ("jpeg" as well, as the support chat counts it). */
  get isPicture(): boolean {
    return this.fileType === 'png' || this.fileType === 'jpg' || this.fileType === 'jpeg';
  }
}

/** One message of a conversation. */
export class Message {
  /** Null for a message that carries files only. */
  message?: string;
  /** The trip in which it was written. */
  tripId?: string;
  /** ISO 8601. */
  createdAt?: string;
  /** In order; absent means no files. */
  conversationFiles?: ConversationFiles[];
  user?: User;

  static fromJson(json: JsonObject): Message {
    const r = new JsonReader(json, 'Message');
    r.wholeFromText('id');
    checkText(r, 'user_id');
    checkText(r, 'updated_at');
    const message = new Message();
    message.message = strictText(r, 'message');
    message.tripId = strictText(r, 'trip_id');
    message.createdAt = strictText(r, 'created_at');
    message.conversationFiles = r.has('conversation_files')
      ? requiredObjects(r, 'conversation_files', ConversationFiles.fromJson)
      : undefined;
    message.user = r.has('user') ? requiredObject(r, 'user', User.fromJson) : undefined;
    return message;
  }
}

/** A list whose every element must be a record: anything else refuses the page. */
export function requiredObjects<T>(r: JsonReader, key: string, parse: (json: JsonObject) => T): T[] {
  const list = r.value(key);
  if (!Array.isArray(list)) return r.fail(key, 'must be a list');
  return list.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      return r.fail(key, 'must hold records');
    }
    return parse(element as JsonObject);
  });
}

/** A nested record that must be an object when present. */
export function requiredObject<T>(r: JsonReader, key: string, parse: (json: JsonObject) => T): T {
  const value = r.value(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return r.fail(key, 'must be a record');
  return parse(value as JsonObject);
}

/** Reads the paged envelope's kept keys, and checks the dropped ones. */
export function readEnvelope(r: JsonReader, page: ListPage<unknown>): void {
  checkText(r, 'response_code');
  checkText(r, 'message');
  checkText(r, 'limit');
  page.total_size = r.wholeFromText('total_size');
  page.offset = strictText(r, 'offset');
}

/** A page of one conversation, newest message first; page 1 holds the newest. */
export class MessageModel implements ListPage<Message> {
  total_size?: number;
  /** This page's number as text. */
  offset?: string;
  data?: Message[];

  /** A page without a `data` list is refused (a `JsonFormatError`); an empty list is a valid page. */
  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'MessageModel');
    const page = new MessageModel();
    readEnvelope(r, page);
    page.data = requiredObjects(r, 'data', Message.fromJson);
    return page;
  }
}
