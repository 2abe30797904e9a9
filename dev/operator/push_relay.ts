import { randomBytes, randomUUID } from 'node:crypto';
import type { JsonObject } from './json.ts';

export interface PushNotification {
  title?: string;
  body?: string;
  image?: string;
}

export interface PushMessage {
  messageId: string;
  /** Data values are texts, as the push service delivers them on a phone. */
  data: Record<string, string>;
  notification?: PushNotification;
}

/** Where a stream's frames go; the HTTP route writes them to the response. */
export interface StreamSink {
  write(chunk: string): void;
  /** Closes the stream properly. */
  end(): void;
  /** Cuts the connection without closing it properly. */
  destroy(): void;
}

export type PushTarget = { token: string } | { topic: string } | { all: true };

export interface PushResult {
  messageId: string;
  /** Devices the message was meant for. */
  devices: number;
  /** Of those, the ones with an open stream that got it at once. */
  delivered: number;
  /** The ones without an open stream, which get it on their next connect. */
  queued: number;
}

export interface DeviceSummary {
  token: string;
  topics: string[];
  open_streams: number;
  queued: number;
}

interface Device {
  token: string;
  topics: Set<string>;
  queue: PushMessage[];
  streams: Map<StreamSink, ReturnType<typeof setInterval>>;
}

/** Messages kept for a device without an open stream; the oldest go first. */
export const maxQueuedMessages = 50;
export const keepAliveMs = 15_000;

/** Topic names the push service accepts. */
export function isValidTopic(topic: string): boolean {
  return /^[A-Za-z0-9\-_.~%]{1,900}$/.test(topic);
}

/**
 * The push service of the browser build, which has no Google services: devices register for a
 * token, read their messages as a server-sent event stream and subscribe topics.
 */
export class PushRelay {
  private readonly devices = new Map<string, Device>();

  register(): string {
    const token = `${randomUUID()}:${randomBytes(24).toString('base64url')}`;
    this.devices.set(token, { token, topics: new Set(), queue: [], streams: new Map() });
    return token;
  }

  isRegistered(token: string): boolean {
    return this.devices.has(token);
  }

  /** Subscribes or unsubscribes a topic; answers the device's topics, or nothing for an unknown token. */
  setTopic(token: string, topic: string, subscribe: boolean): string[] | undefined {
    const device = this.devices.get(token);
    if (device === undefined) return undefined;
    if (subscribe) device.topics.add(topic);
    else device.topics.delete(topic);
    return [...device.topics];
  }

  /**
   * Attaches an open stream: hands it the queued messages, then keeps it alive with a comment
   * every 15 s so that proxies and the browser do not drop a quiet connection. Answers the
   * detach function, or nothing for an unknown token.
   */
  openStream(token: string, sink: StreamSink): (() => void) | undefined {
    const device = this.devices.get(token);
    if (device === undefined) return undefined;
    for (const message of device.queue.splice(0)) sink.write(frame(message));
    const keepAlive = setInterval(() => sink.write(': keep-alive\n\n'), keepAliveMs);
    device.streams.set(sink, keepAlive);
    return () => {
      clearInterval(keepAlive);
      device.streams.delete(sink);
    };
  }

  /** Sends a message; answers nothing when the target is a token that is not registered. */
  send(target: PushTarget, data: JsonObject, notification?: PushNotification): PushResult | undefined {
    let devices: Device[];
    if ('token' in target) {
      const device = this.devices.get(target.token);
      if (device === undefined) return undefined;
      devices = [device];
    } else if ('topic' in target) {
      devices = [...this.devices.values()].filter((device) => device.topics.has(target.topic));
    } else {
      devices = [...this.devices.values()];
    }
    const message: PushMessage = { messageId: randomUUID(), data: textValues(data) };
    if (notification !== undefined) message.notification = { ...notification };
    const result: PushResult = {
      messageId: message.messageId,
      devices: devices.length,
      delivered: 0,
      queued: 0,
    };
    for (const device of devices) {
      if (device.streams.size > 0) {
        for (const sink of device.streams.keys()) sink.write(frame(message));
        result.delivered += 1;
      } else {
        device.queue.push(message);
        if (device.queue.length > maxQueuedMessages)
          device.queue.splice(0, device.queue.length - maxQueuedMessages);
        result.queued += 1;
      }
    }
    return result;
  }

  summary(): DeviceSummary[] {
    return [...this.devices.values()].map((device) => ({
      token: device.token,
      topics: [...device.topics],
      open_streams: device.streams.size,
      queued: device.queue.length,
    }));
  }

  /** Cuts every open stream but keeps the devices and queues them what comes next (the server is down). */
  dropStreams(): void {
    for (const device of this.devices.values()) {
      for (const [sink, keepAlive] of device.streams) {
        clearInterval(keepAlive);
        sink.destroy();
      }
      device.streams.clear();
    }
  }

  /** Ends every stream and forgets every device, as a restarted push service would. */
  reset(): void {
    for (const device of this.devices.values()) {
      for (const [sink, keepAlive] of device.streams) {
        clearInterval(keepAlive);
        sink.end();
      }
      device.streams.clear();
    }
    this.devices.clear();
  }
}

function frame(message: PushMessage): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}

/** The push service carries data values as texts only; objects travel as their JSON text. */
function textValues(data: JsonObject): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
