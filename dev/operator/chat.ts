/*
 * Keeps chat channels in memory and turns them into the JSON records sent to a client. A channel
 * is looked up or created for a trip and driver, then messages are added to it, which also moves
 * its activity time and its unread count. The stored objects are handed out directly, so a change
 * made by a caller shows up in later lookups. The JSON builders take the driver as an argument,
 * because a channel stores just the driver's id but the whole customer.
 */
import type { JsonObject } from './json.ts';
import type { DemoCustomer } from './trip_demo_data.ts';

/**
 * The customer chats of the stand-in: one channel per trip between its driver and its customer,
 * each holding its messages oldest first.
 */

export interface ChatFile {
  name: string;
  type: string;
  size: number;
}

export interface ChatMessage {
  id: number;
  /** The sender: the driver's id or the customer's. */
  userId: string;
  fromDriver: boolean;
  /**
   * Null is a valid value, for instance for a message that carries files and no words, and it goes
   * out as a null message in the JSON.
   */
  text: string | null;
  tripId: string;
  createdAt: string;
  files: ChatFile[];
}

export interface ChatChannel {
  id: string;
  tripId: string;
  driverId: string;
  customer: DemoCustomer;
  messages: ChatMessage[];
  /** The customer's messages the driver has not read yet. */
  unread: number;
  updatedAt: string;
}

export class ChatState {
  private channels = new Map<string, ChatChannel>();
  private channelCounter = 0;
  private messageCounter = 0;
  private readonly now: () => Date;

  /**
   * The clock is passed in so that a caller can fix or step the time; both timestamps and the
   * order of the channel list follow it.
   */
  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  reset(): void {
    this.channels.clear();
    // With the counters back at 0 the next ids are chat-1 and 1 again, so channel objects held
    // from before a reset must not be mixed with new ones.
    this.channelCounter = 0;
    this.messageCounter = 0;
  }

  /** The trip's channel, made at the first ask. */
  channelOf(tripId: string, driverId: string, customer: DemoCustomer): ChatChannel {
    // Trip and driver together identify a channel: the same trip with another driver gets its own.
    // When one is found, the customer argument is ignored and the stored customer stays.
    const held = [...this.channels.values()].find((c) => c.tripId === tripId && c.driverId === driverId);
    if (held) return held;
    this.channelCounter += 1;
    const channel: ChatChannel = {
      id: `chat-${this.channelCounter}`,
      tripId,
      driverId,
      customer,
      messages: [],
      unread: 0,
      updatedAt: this.now().toISOString(),
    };
    this.channels.set(channel.id, channel);
    return channel;
  }

  find(channelId: string): ChatChannel | undefined {
    return this.channels.get(channelId);
  }

  /** The driver's channels, the latest active first. */
  channelsOf(driverId: string): ChatChannel[] {
    return [...this.channels.values()]
      .filter((c) => c.driverId === driverId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  }

  add(channel: ChatChannel, fromDriver: boolean, text: string | null, files: ChatFile[] = []): ChatMessage {
    this.messageCounter += 1;
    // Read once and used for both the message and the channel, so the channel's activity time
    // equals that of its latest message.
    const createdAt = this.now().toISOString();
    const message: ChatMessage = {
      id: this.messageCounter,
      userId: fromDriver ? channel.driverId : channel.customer.id,
      fromDriver,
      text,
      tripId: channel.tripId,
      createdAt,
      files,
    };
    channel.messages.push(message);
    channel.updatedAt = createdAt;
    if (!fromDriver) channel.unread += 1;
    return message;
  }
}

export interface ChatDriver {
  id: string;
  first_name: string;
  last_name: string;
}

function customerJson(customer: DemoCustomer): JsonObject {
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    phone: customer.phone,
    profile_image: null,
    user_type: 'customer',
  };
}

function driverJson(driver: ChatDriver): JsonObject {
  return {
    id: driver.id,
    first_name: driver.first_name,
    last_name: driver.last_name,
    email: null,
    phone: null,
    profile_image: null,
    user_type: 'driver',
  };
}

/**
 * File ids are derived from the message id: the second file of message 7 gets 7 * 100 + 1 = 701.
 * They stay distinct while a message has at most 100 files.
 */
export function messageJson(channel: ChatChannel, message: ChatMessage, driver: ChatDriver): JsonObject {
  return {
    id: message.id,
    user_id: message.userId,
    message: message.text,
    trip_id: message.tripId,
    created_at: message.createdAt,
    updated_at: message.createdAt,
    conversation_files: message.files.map((file, i) => ({
      id: message.id * 100 + i,
      file_name: file.name,
      file_type: file.type,
      file_size: String(file.size),
    })),
    user: message.fromDriver ? driverJson(driver) : customerJson(channel.customer),
  };
}

export function channelJson(channel: ChatChannel, driver: ChatDriver): JsonObject {
  // An empty channel gives undefined here and null in the record, while a last message without
  // text gives an object whose message is null.
  const last = channel.messages.at(-1);
  // The ids 1 and 2 passed in below repeat in every channel, so a member is unique just together
  // with channel_id.
  const member = (id: number, userId: string, user: JsonObject) => ({
    id,
    channel_id: channel.id,
    user_id: userId,
    is_read: 0,
    updated_at: channel.updatedAt,
    user,
  });
  return {
    id: channel.id,
    trip_id: channel.tripId,
    updated_at: channel.updatedAt,
    unread_customer_channel_conversations: channel.unread,
    channel_users: [
      member(1, driver.id, driverJson(driver)),
      member(2, channel.customer.id, customerJson(channel.customer)),
    ],
    last_channel_conversations: last ? { message: last.text } : null,
  };
}
