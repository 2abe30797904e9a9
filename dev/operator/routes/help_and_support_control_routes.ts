/*
 * Lets a test or demo act as the support staff: the POST adds a staff message to a driver's
 * channel, and the GET returns that channel's messages. Both pick the driver through the same
 * lookup and take the channel from `channelOf`, so a reply posted here shows up in the later GET.
 * The POST checks its whole body before it adds anything, then sends the push to the token
 * registered for the driver, if there is one.
 */
import { demoDriver } from '../demo_data.ts';
import { messageJson, staffId } from '../help_and_support.ts';
import type { SupportFile } from '../help_and_support.ts';
import { badRequest, ok } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { storageFiles } from '../storage_files.ts';
import { readFileSync } from 'node:fs';
import { objectBody } from './control_routes.ts';

/**
 * Control calls of the support chat, for tests and demos: the staff answers a driver (text and,
 * by name, pictures of the stand-in's storage), with the push the operator sends for it; and a
 * look at a driver's conversation.
 */

function driverIdOf(ctx: RequestContext, value: unknown): string {
  // Leaving the id out, or sending null, selects the demo driver; other text must be the id of a
  // driver that `findDriver` knows.
  if (value === undefined || value === null) return demoDriver.id;
  if (typeof value !== 'string' || ctx.state.auth.findDriver(value) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  return value;
}

function storedPicture(name: unknown): SupportFile {
  // The name must equal an entry of the fixed list that is a PNG, so the path read below is built
  // from the list's own name. An item that is not text equals no name and gets the 400.
  const file = storageFiles.find((f) => f.name === name && f.type === 'image/png');
  if (file === undefined) throw badRequest('files deve listar imagens do armazenamento do stand-in.');
  return {
    name: file.name,
    type: file.type,
    bytes: readFileSync(new URL(`../storage/${file.name}`, import.meta.url)),
  };
}

export const helpAndSupportControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/support/reply',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      const message = body.message;
      if (message !== undefined && message !== null && typeof message !== 'string')
        throw badRequest('message deve ser um texto.');
      if (body.files !== undefined && !Array.isArray(body.files))
        throw badRequest('files deve ser uma lista.');
      // An unknown picture throws here, before the message is added, so a reply with one bad name
      // leaves the conversation as it was.
      const files = (body.files ?? []).map(storedPicture);
      if ((message ?? '') === '' && files.length === 0) throw badRequest('Informe message ou files.');
      if (body.push !== undefined && typeof body.push !== 'boolean')
        throw badRequest('push deve ser true ou false.');
      const channel = ctx.state.support.channelOf(driverId);
      const entry = ctx.state.support.add(channel, staffId, message ?? null, files);
      let devices = 0;
      // Only an explicit `false` turns the push off: `{ message: 'Oi' }` is pushed too. A driver
      // without a token still gets the message, and `pushed_to` is then 0.
      if (body.push !== false) {
        const token = ctx.state.auth.fcmTokens.get(driverId);
        const sent =
          token === undefined
            ? undefined
            : ctx.state.pushRelay.send(
                { token },
                {
                  action: 'admin_message',
                  type: channel.id,
                  title: 'Suporte',
                  body: message ?? 'Novo arquivo',
                },
              );
        devices = sent?.devices ?? 0;
      }
      return ok({
        channel_id: channel.id,
        message: messageJson(entry, channel.id, null),
        pushed_to: devices,
      });
    },
  },
  {
    method: 'GET',
    path: '/__control/support',
    handler: (ctx) => {
      const driverId = driverIdOf(ctx, ctx.url.searchParams.get('driver_id') ?? undefined);
      const channel = ctx.state.support.channelOf(driverId);
      return ok({
        channel_id: channel.id,
        messages: channel.messages.map((m) => messageJson(m, channel.id, null)),
      });
    },
  },
];
