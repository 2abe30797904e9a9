/*
 * Serves the driver's side of the support chat: opening the channel, reading it, adding text,
 * files or a predefined question, and fetching stored files. Handlers given a channel id go
 * through `channelFor`, which identifies the driver by token and looks the channel up for that
 * driver. The POST routes also require `_method` to be `put` in the body. Messages go into
 * `ctx.state.support`, the same state the staff's control route writes to, so both sides share one
 * conversation.
 */
import type { JsonObject, JsonValue } from '../json.ts';
import { messageJson, predefinedQuestions, staffId, supportFileTypes } from '../help_and_support.ts';
import type { SupportFile } from '../help_and_support.ts';
import { badRequest, errorBody, HttpError, ok, readRawBytes } from '../router.ts';
import type { Reply, RequestContext, Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { objectBody } from './control_routes.ts';
import { pagedAnswer } from './ride_routes.ts';

/**
 * The driver's support chat: the channel with the operator's staff, its conversation in pages of
 * the size asked (20 from the app), messages with files, the predefined questions (which the
 * staff answers at once) and the files sent, served back from the conversation folder.
 */

export const conversationFolder = '/storage/app/public/conversation';

/** Files and text of one message together stay under this. */
const maxMessageBytes = 30 * 1024 * 1024;
/**
 * Counted once the whole form has been parsed; ten files pass and an eleventh refuses the message.
 */
const maxFiles = 10;

const answerMessage = 'Mensagem enviada.';
const notFound = () => new HttpError(404, errorBody(404, 'Canal não encontrado.'));

/**
 * The method override travels as a body field of a POST. Case does not matter, so `PUT` passes as
 * well; a missing field or one that is not text gives 405.
 */
function requirePut(method: unknown): void {
  if (typeof method !== 'string' || method.toLowerCase() !== 'put')
    throw new HttpError(405, errorBody(405, 'Método não permitido.'));
}

/**
 * The order of the checks decides the status: the token first, then 400 for a missing or empty id,
 * then 404 when the lookup finds no channel for this driver.
 */
function channelFor(ctx: RequestContext, channelId: unknown) {
  const driver = requireDriver(ctx.req, ctx.state.tokens);
  if (typeof channelId !== 'string' || channelId === '') throw badRequest('channel_id é obrigatório.');
  const channel = ctx.state.support.find(channelId, driver.id);
  if (channel === undefined) throw notFound();
  return channel;
}

/** The operator's 400 for a file it does not take, with its own wording of the list. */
function wrongFileType(): HttpError {
  // `errors` comes after the spread, so this list is the one sent even if the common body has an
  // `errors` of its own.
  return new HttpError(400, {
    ...(errorBody(400, 'Arquivo inválido.') as JsonObject),
    errors: [
      { code: 'files', message: 'The files must be a file of type: png  jpg  jpeg  csv  txt  xlx  xls  pdf' },
    ],
  });
}

/**
 * Reads the raw body under the size limit and lets the platform's `Response` parse the multipart
 * format. Text fields and files are returned apart, and nothing is stored here, so a throw at any
 * point leaves the conversation untouched.
 */
async function readMessageForm(
  ctx: RequestContext,
): Promise<{ texts: Map<string, string>; files: SupportFile[] }> {
  const contentType = ctx.req.headers['content-type'] ?? '';
  // Checked before the body is read: without a boundary the parser could not tell the parts apart.
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(contentType))
    throw badRequest('O envio deve ser multipart/form-data.');
  // The limit covers the raw body, so part headers and boundaries count toward it along with the
  // text and the files.
  const bytes = await readRawBytes(ctx.req, maxMessageBytes, 'Envio grande demais.');
  let form: FormData;
  try {
    // The request's own header is passed on unchanged because it carries the boundary, which is
    // case-sensitive.
    form = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw badRequest('Corpo multipart ilegível.');
  }
  const texts = new Map<string, string>();
  const files: SupportFile[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      // A text field sent twice keeps its last value.
      texts.set(field, value);
      continue;
    }
    // Only indexed names are taken: `files[0]` passes, while `files[]` and `file` get the 400. The
    // index itself is not used; files keep the order of the form.
    if (!/^files\[\d+\]$/.test(field)) throw badRequest(`Campo de arquivo inesperado: ${field}.`);
    // The text after the last dot decides the type: `foto.PNG` gives `png` and `nota.pdf.sh` gives
    // `sh`. A name without a dot is taken whole as the extension.
    const extension = value.name.split('.').pop()?.toLowerCase() ?? '';
    const type = supportFileTypes[extension];
    if (type === undefined) throw wrongFileType();
    files.push({ name: value.name, type, bytes: Buffer.from(await value.arrayBuffer()) });
  }
  if (files.length > maxFiles) throw badRequest(`No máximo ${maxFiles} arquivos por mensagem.`);
  return { texts, files };
}

/**
 * The support conversation. The customer chat answers the same path, so the chat's route hands
 * the support channel's id over to this one.
 */
export function supportConversation(ctx: RequestContext): Reply {
  // A missing parameter comes back as null, which `channelFor` turns into the 400 for a required
  // `channel_id`.
  const channel = channelFor(ctx, ctx.url.searchParams.get('channel_id'));
  return pagedAnswer(ctx.url, channel.messages, 'Conversa carregada.', (m) => messageJson(m, channel.id, null));
}

export const helpAndSupportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/driver/chat/create-channel-with-admin',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      requirePut((await objectBody(ctx))._method);
      // Asking again returns the driver's existing channel, so the app can call this each time it
      // opens the chat.
      const channel = ctx.state.support.channelOf(driver.id);
      return ok({
        response_code: 'default_200',
        message: 'Canal pronto.',
        data: { channel: { id: channel.id, channel_users: [{ user_id: driver.id }, { user_id: staffId }] } },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/config/predefined-question-answer-list',
    handler: (ctx) => {
      requireDriver(ctx.req, ctx.state.tokens);
      return pagedAnswer(ctx.url, predefinedQuestions, 'Perguntas carregadas.', (q): JsonValue => ({
        id: q.id,
        question: q.question,
        answer: q.answer,
        question_answer_for: 'driver',
        is_active: 1,
        created_at: '2025-01-10T12:00:00.000000Z',
        updated_at: '2025-01-10T12:00:00.000000Z',
      }));
    },
  },
  {
    method: 'POST',
    path: '/api/driver/chat/send-message-to-admin',
    handler: async (ctx) => {
      // `_method` and `channel_id` are parts of the multipart form here, so it has to be parsed
      // before either can be checked.
      const { texts, files } = await readMessageForm(ctx);
      requirePut(texts.get('_method'));
      const channel = channelFor(ctx, texts.get('channel_id'));
      const text = texts.get('message')?.trim() ?? '';
      if (text === '' && files.length === 0) throw badRequest('Escreva uma mensagem ou envie um arquivo.');
      // Blank text is stored as null, not as an empty string: two spaces with one picture become a
      // message with no text and one file.
      ctx.state.support.add(channel, channel.driverId, text === '' ? null : text, files);
      return ok({ response_code: 'default_200', message: answerMessage });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/chat/send-predefined-question-to-admin',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      requirePut(body._method);
      const channel = channelFor(ctx, body.channel_id);
      // Both ids are compared as text, so `1` and `'1'` pick the same question; a missing id
      // becomes `'undefined'` and leads to the 400.
      const question = predefinedQuestions.find((q) => String(q.id) === String(body.question_id));
      if (question === undefined) throw badRequest('Pergunta não encontrada.');
      // Question and answer are two messages with different senders, and their order matters: the
      // answer has to be the newer one. Both are added only after the question was found, so a
      // refused id adds neither.
      ctx.state.support.add(channel, channel.driverId, question.question, []);
      ctx.state.support.add(channel, staffId, question.answer, []);
      return ok({ response_code: 'default_200', message: answerMessage });
    },
  },
  {
    method: 'GET',
    path: `${conversationFolder}/:name`,
    // Writes the bytes to the response itself and returns `undefined` in place of a reply. The 404
    // is thrown before the header goes out, while an error can still be answered.
    handler: ({ params, state, res }) => {
      const file = state.support.file(params.name);
      if (file === undefined) throw new HttpError(404, errorBody(404, 'Arquivo não encontrado.'));
      // `attachment` and `nosniff` make a browser download the file under the stated type instead
      // of showing it or guessing another. The `cross-origin` policy lets a page of another origin
      // load it.
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': String(file.bytes.length),
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'Content-Disposition': 'attachment',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(file.bytes);
      return undefined;
    },
  },
];
