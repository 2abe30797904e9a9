import { createHmac, timingSafeEqual } from 'node:crypto';

/** The "auth" value of a private channel: "<key>:<hex HMAC-SHA256 of socket_id:channel_name>". */
export function privateChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channelName}`).digest('hex');
  return `${key}:${signature}`;
}

export function isValidPrivateChannelAuth(
  auth: unknown,
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(privateChannelAuth(key, secret, socketId, channelName));
  const given = Buffer.from(auth);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Socket ids as the protocol writes them: two runs of digits joined by a dot. */
export function isValidSocketId(socketId: string): boolean {
  return /^\d+\.\d+$/.test(socketId);
}

/** Channel names the protocol allows. */
export function isValidChannelName(name: string): boolean {
  return /^[A-Za-z0-9_\-=@,.;]{1,164}$/.test(name);
}
