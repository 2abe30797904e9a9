import type { ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { sendEncoded } from '../compression.ts';
import { eventAnnouncement } from '../trip_announcer.ts';
import type { OperatorState } from '../operator_state.ts';
import type { RequestContext, Route } from '../router.ts';
import type { Trip } from '../trips.ts';

/**
 * The customer's Pix payment page for a trip, as the driver's phone opens it (no sign-in: the
 * address names the trip). Its buttons go to outcome pages on this server whose addresses hold
 * "success", "fail" or "cancel"; a success marks the trip paid and tells the driver. Every page
 * posts its own address to the window that opened it, as the phone's browser would report it.
 */

const pagePath = '/api/customer/ride/digital-payment';

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

// The page's address goes to its opener, whatever origin the opener has (it carries no secret).
const postLocation = `<script>
if (window.opener) window.opener.postMessage({ type: 'in-app-browser-location', href: location.href }, '*');
</script>`;

const style = `<style>
body { font-family: sans-serif; margin: 0; padding: 24px 16px; background: #f4f6f8; color: #1d2939; text-align: center; }
h1 { font-size: 20px; margin: 0 0 8px; }
.valor { font-size: 32px; font-weight: 700; color: #0b7a5a; margin: 12px 0; }
.qr { display: grid; grid-template-columns: repeat(21, 8px); gap: 0; justify-content: center; margin: 16px auto; padding: 12px; background: #fff; width: max-content; border-radius: 8px; }
.qr span { width: 8px; height: 8px; }
.qr .p { background: #111; }
.acoes { display: flex; flex-direction: column; gap: 10px; max-width: 320px; margin: 20px auto 0; }
button { width: 100%; padding: 12px; border-radius: 6px; border: 1px solid #0b7a5a; font-size: 16px; background: #fff; color: #0b7a5a; }
button.principal { background: #0b7a5a; color: #fff; }
</style>`;

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${style}</head>
<body>${body}${postLocation}</body></html>`;
}

export function sendHtml(res: ServerResponse, status: number, html: string): undefined {
  sendEncoded(res, status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, html);
  return undefined;
}

/** A 21 x 21 block of squares drawn from the trip id: it looks like a QR code and pays nothing. */
function fakeQrCode(tripId: string): string {
  const bits = createHash('sha256').update(tripId).digest();
  const cells: string[] = [];
  for (let i = 0; i < 21 * 21; i++) {
    const dark = (bits[i % bits.length] >> (i % 8)) & 1;
    cells.push(dark ? '<span class="p"></span>' : '<span></span>');
  }
  return `<div class="qr" role="img" aria-label="Código QR do Pix">${cells.join('')}</div>`;
}

function payable(trip: Trip): boolean {
  return trip.status === 'completed' || trip.status === 'ongoing';
}

/** The trip the address names, or the error page already sent. */
function tripOf(ctx: RequestContext): Trip | undefined {
  const id = ctx.url.searchParams.get('trip_request_id') ?? '';
  const trip = id === '' ? undefined : ctx.state.trips.find(id);
  if (trip === undefined) {
    sendHtml(ctx.res, 404, htmlPage('Viagem não encontrada', '<h1>Viagem não encontrada</h1>'));
    return undefined;
  }
  if (!payable(trip)) {
    sendHtml(
      ctx.res,
      409,
      htmlPage('Pagamento indisponível', '<h1>Esta viagem ainda não pode ser paga.</h1>'),
    );
    return undefined;
  }
  return trip;
}

/** The page's three outcome buttons, each a form to its outcome address carrying the one hidden field. */
export function outcomeButtons(path: string, field: string, value: string): string {
  const button = (
    outcome: string,
    label: string,
    main = false,
  ) => `<form method="get" action="${path}/${outcome}">
<input type="hidden" name="${field}" value="${escapeHtml(value)}">
<button type="submit"${main ? ' class="principal"' : ''}>${label}</button></form>`;
  return `<div class="acoes">
${button('success', 'Pagar', true)}
${button('fail', 'Falhar')}
${button('cancel', 'Cancelar')}
</div>`;
}

function paymentPage(ctx: RequestContext): undefined {
  const trip = tripOf(ctx);
  if (trip === undefined) return undefined;
  if (ctx.url.searchParams.get('payment_method') !== 'mercadopago') {
    return sendHtml(
      ctx.res,
      400,
      htmlPage('Forma de pagamento inválida', '<h1>Forma de pagamento inválida.</h1>'),
    );
  }
  const body = `<h1>Pagamento por Pix</h1>
<p>Viagem <strong>${escapeHtml(trip.refId)}</strong></p>
<div class="valor">${escapeHtml(money.format(trip.fare))}</div>
<p>Aponte a câmera do aplicativo do banco para o código abaixo.</p>
${fakeQrCode(trip.id)}
${outcomeButtons(pagePath, 'trip_request_id', trip.id)}`;
  return sendHtml(ctx.res, 200, htmlPage('Pagamento por Pix', body));
}

function markPaid(state: OperatorState, trip: Trip): void {
  if (trip.paymentStatus === 'paid') return;
  trip.paymentStatus = 'paid';
  state.announcer.announce(eventAnnouncement(trip, 'payment_successful'), 'both');
}

export const paymentRoutes: Route[] = [
  { method: 'GET', path: pagePath, handler: paymentPage },
  {
    method: 'GET',
    path: `${pagePath}/success`,
    handler: (ctx) => {
      const trip = tripOf(ctx);
      if (trip === undefined) return undefined;
      markPaid(ctx.state, trip);
      return sendHtml(ctx.res, 200, htmlPage('Pagamento aprovado', '<h1>Pagamento aprovado</h1>'));
    },
  },
  {
    method: 'GET',
    path: `${pagePath}/fail`,
    handler: (ctx) =>
      tripOf(ctx) && sendHtml(ctx.res, 200, htmlPage('Pagamento recusado', '<h1>Pagamento recusado</h1>')),
  },
  {
    method: 'GET',
    path: `${pagePath}/cancel`,
    handler: (ctx) =>
      tripOf(ctx) && sendHtml(ctx.res, 200, htmlPage('Pagamento cancelado', '<h1>Pagamento cancelado</h1>')),
  },
];
