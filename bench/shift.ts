// A simulated shift of the production build in headless Chromium (phone viewport) against the
// stand-in operator on loopback, with the offers' lives shortened: the demo driver signs in, goes
// online and is moved along the demo route by the geolocation override every 5 s; BENCH_OFFERS
// offers (default 300) come by websocket, a third accepted and driven through the app's own
// screens (to the destination, the completion dialog, the cash payment, the customer's rating)
// back to the dashboard, a third declined on the card and a third left until their short lifetime ends and the stand-in
// withdraws them; then the session ends. It prints the heap after forced collections at the
// start, every 50 offers and after the end, and what the page still runs after the end: timers,
// intervals, sockets, pusher channels and listeners.
//
// The floor, measured in the same run on another page of the same build: the heap of the sign-in
// screen before any sign-in, and what is left on a page that signed in, went online and ended
// the session without a shift.
//
// No screen offers the logout yet: the bench calls the sign-in controller's own `logOut`, found
// through DevTools (see `logOut` below), which is what the profile menu's logout will call.
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { tripRoutes } from '../dev/operator/trip_demo_data.ts';
import {
  benchAddresses,
  cdpWaitFor,
  controlOf,
  demoRoutePoints,
  heapAfterCollection,
  liveThings,
  liveThingsScript,
  newPhoneAtRouteStart,
  row,
  signInToDashboard,
  watchChannels,
  withBenchStand,
  writeResult,
  type LiveThings,
} from './bench_support.ts';

const offers = Number(process.env.BENCH_OFFERS ?? 300);
const { operatorPort, appPort, origin, operatorUrl } = benchAddresses({ operatorPort: 8608, appPort: 4608 });
const control = controlOf(operatorUrl);

const targets = { heapGrowthMb: 10 };
/** How long an offer left alone lives before the stand-in withdraws it. */
const offerLifetimeMs = 800;
const positionEveryMs = 5000;
/** After the session's end: time for what was under way (a snackbar, a last request) to finish. */
const settleMs = 6000;
const timeoutMs = 30_000;
/** After one offer of each kind, the code of the map and of the trip sheets is loaded. */
const firstOfEach = 3;

interface Feed {
  stop: () => void;
  /** Holds the device where a trip's end puts it until `resume`. */
  pause: () => void;
  resume: () => void;
}

/** Moves the device along the route every `positionEveryMs` until stopped. */
function feedPositions(context: BrowserContext): Feed {
  // Along the route and back, so the positions keep close to the trips' pickup.
  const there = demoRoutePoints(3);
  const path = [...there, ...[...there].reverse()];
  let i = 0;
  let paused = false;
  const timer = setInterval(() => {
    if (paused) return;
    i += 1;
    void context.setGeolocation({ ...path[i % path.length], accuracy: 5 }).catch(() => undefined);
  }, positionEveryMs);
  return {
    stop: () => clearInterval(timer),
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
    },
  };
}

interface Phone {
  context: BrowserContext;
  /** Set while a shift feeds positions. */
  feed?: Feed;
  page: Page;
  cdp: CDPSession;
  channels: () => string[];
}

async function newPhone(browser: Browser): Promise<Phone> {
  const context = await newPhoneAtRouteStart(browser);
  await context.addInitScript(liveThingsScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const channels = await watchChannels(cdp);
  return { context, page, cdp, channels };
}

const topLayer = (page: Page) => page.locator('.app-layer-top');
const sheet = (page: Page) => topLayer(page).getByTestId('rider-bottom-sheet');
const card = (page: Page, tripId: string) =>
  page.locator(`[data-testid="ride-request-card"][data-trip-id="${tripId}"]`).last();

async function backToDashboard(page: Page): Promise<void> {
  if (await page.locator('[data-route="MapScreen"]').count()) await page.goBack();
  await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: timeoutMs });
}

/** From the stand-in's defaults (the driver offline): signed in, online, on the dashboard with no map over it. */
async function startShift(device: Phone, atSignIn?: () => Promise<void>): Promise<void> {
  await control('POST', 'reset');
  // The customer's code starts a trip; a paid trip goes on to the customer's rating.
  await control('PATCH', 'config', { otp_confirmation_for_trip: true, review_status: true });
  await signInToDashboard(device.page, origin, operatorUrl, atSignIn);
  // The entry opens the idle map by itself; the driver goes back home to go online.
  await mapScreen(device.page).waitFor({ timeout: timeoutMs });
  await device.page.getByTestId('map-back-home').click({ timeout: timeoutMs });
  await device.page.locator('[data-route="MapScreen"]').waitFor({ state: 'detached', timeout: timeoutMs });
  await device.page.getByRole('switch').click();
  await device.page.getByRole('switch', { checked: true }).waitFor({ timeout: timeoutMs });
  await backToDashboard(device.page);
}

const mapScreen = (page: Page) => page.getByTestId('map-screen').last();
const destination = tripRoutes.paulista.destination;

/**
 * The box of the top sheet's last element matching `selector`, scrolled into view. The e2e runs
 * read boxes through Playwright, which puts its own script into the page's world with a dozen
 * listeners on the window, counted then as the app's; here the box comes from the bench's
 * DevTools session.
 */
async function sheetBox(device: Phone, selector: string, what: string) {
  return (await cdpWaitFor(
    device.cdp,
    `(() => {
      const all = document.querySelectorAll('.app-layer-top [data-testid="rider-bottom-sheet"] ${selector}');
      const found = all[all.length - 1];
      if (!found) return null;
      found.scrollIntoView({ block: 'center' });
      const r = found.getBoundingClientRect();
      return r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    })()`,
    what,
    timeoutMs,
  )) as { x: number; y: number; width: number; height: number };
}

/** Drags a swipe button's knob of the top sheet to its far end. */
async function swipeButton(device: Phone, label: string): Promise<void> {
  const box = await sheetBox(device, `[data-testid="swipe-${label}"]`, `swipe button ${label}`);
  const y = box.y + box.height / 2;
  await device.page.mouse.move(box.x + 20, y);
  await device.page.mouse.down();
  for (let step = 1; step <= 12; step += 1)
    await device.page.mouse.move(box.x + 20 + ((box.width - 25) * step) / 12, y);
  await device.page.mouse.up();
}

/** The driver flicks the top sheet down by its handle: it closes, whether open or half open. */
async function flickSheetDown(device: Phone): Promise<void> {
  const box = await sheetBox(device, '.rider-sheet-handle', "the sheet's handle");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await device.page.mouse.move(x, y);
  await device.page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await device.page.mouse.move(x, y + step * 40);
  await device.page.mouse.up();
}

/**
 * The device drives to the destination: the feed holds still, the map's "my location" button
 * takes the fresh fix (Chromium ends the position watches when the emulated position changes),
 * and the sheet shows no way left once the stand-in has measured it from there.
 */
async function driveToDestination(device: Phone): Promise<void> {
  device.feed?.pause();
  await device.context.setGeolocation({ latitude: destination.lat, longitude: destination.lng, accuracy: 5 });
  // The sheet may still be open from the offer accepted on this map: it is closed off the
  // buttons once it has settled; a flick that came as the sheet was drawn again is flicked again.
  for (let attempt = 0; ; attempt++) {
    await cdpWaitFor(
      device.cdp,
      `document.getAnimations().every((a) => a.playState !== 'running')`,
      'the sheet settled',
      timeoutMs,
    );
    await flickSheetDown(device);
    try {
      await mapScreen(device.page)
        .getByRole('button', { name: 'Minha localização' })
        .click({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await sheet(device.page)
    .getByTestId('remaining-distance')
    .filter({ hasText: '0.00' })
    .waitFor({ timeout: timeoutMs });
}

/**
 * Ends a started trip the driver's way: at the destination, the "complete" swipe, "end" in the
 * dialog inside the circle, the cash taken on the payment screen, then four stars for the
 * customer; the app is back on the dashboard.
 */
async function finishTrip(device: Phone): Promise<void> {
  const page = device.page;
  try {
    await driveToDestination(device);
    const dialog = page.getByTestId('completion-dialog');
    // The sheet may be drawn again under the knob as the last way comes in: a swipe that opened
    // no dialog is swiped again.
    for (let attempt = 0; ; attempt++) {
      await swipeButton(device, 'complete');
      try {
        await dialog.and(page.locator('[data-inside="true"]')).waitFor({ timeout: 3000 });
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    await dialog.getByRole('button', { name: 'Encerrar' }).click();
    const payment = page.getByTestId('payment-received-screen').last();
    await payment.getByRole('button', { name: 'Pagamento recebido' }).click({ timeout: timeoutMs });
    await page
      .getByTestId('confirmation-dialog')
      .getByRole('button', { name: 'Sim' })
      .click({ timeout: timeoutMs });
    const rating = page.getByTestId('review-this-customer-screen').last();
    await rating.getByRole('radio', { name: '4' }).click({ timeout: timeoutMs });
    await rating.getByRole('button', { name: 'Enviar' }).click();
    await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: timeoutMs });
    await page.locator('[data-route="MapScreen"]').first().waitFor({ state: 'detached', timeout: timeoutMs });
  } finally {
    device.feed?.resume();
  }
}

/** Accepted on the card, out for pickup, the customer's code, started, then finished. */
async function acceptedTrip(device: Phone, tripId: string): Promise<void> {
  const page = device.page;
  await card(page, tripId).getByTestId('offer-accept').click();
  await sheet(page).and(page.locator('[data-ride-state="outForPickup"]')).waitFor({ timeout: timeoutMs });
  const { otp } = (await control('GET', `trips/${tripId}/code`)) as { otp: string };
  const started = sheet(page).and(page.locator('[data-ride-state="ongoing"]'));
  // The code entry is drawn again when the route to the pickup comes in: a code typed into the
  // entry being replaced is lost, and is typed again.
  for (let attempt = 0; ; attempt++) {
    const entry = sheet(page).getByTestId('otp-verification').locator('input');
    for (let i = 0; i < otp.length; i++) await entry.first().press('Backspace');
    await entry.first().pressSequentially(otp);
    await sheet(page).getByRole('button', { name: 'Enviar' }).click();
    try {
      await started.waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await finishTrip(device);
}

async function declinedOffer(device: Phone, tripId: string): Promise<void> {
  await card(device.page, tripId).getByTestId('offer-reject').click();
  await card(device.page, tripId).waitFor({ state: 'detached', timeout: timeoutMs });
  await backToDashboard(device.page);
}

/**
 * Nobody answers: at the end of its short lifetime the bench has the stand-in withdraw it, told
 * to the driver as the customer's withdrawal of the offer (the one the stand-in announces).
 */
async function expiredOffer(device: Phone, tripId: string): Promise<void> {
  await new Promise((r) => setTimeout(r, offerLifetimeMs));
  await control('POST', `trips/${tripId}/status`, { status: 'cancelled', roads: 'websocket' });
  await card(device.page, tripId).waitFor({ state: 'detached', timeout: timeoutMs });
  await backToDashboard(device.page);
}

/**
 * Signs out the app's way: its sign-in controller is the one class with `logOut`,
 * `permanentDelete` and `toggleRememberMe` (the service and repository below it have the first
 * two); DevTools finds the instance in the page's heap and the bench calls its `logOut`, as the
 * profile menu's logout will.
 */
async function logOut(device: Phone): Promise<void> {
  const objectGroup = 'logout';
  const cdp = device.cdp;
  /** The objects whose prototype is the one given by its handle, as a handle of an array. */
  const objectsOf = async (prototypeObjectId: string) =>
    (
      (await cdp.send('Runtime.queryObjects', { prototypeObjectId, objectGroup })) as {
        objects: { objectId: string };
      }
    ).objects.objectId;
  const functionPrototype = (await cdp.send('Runtime.evaluate', {
    expression: 'Function.prototype',
    objectGroup,
  })) as {
    result: { objectId: string };
  };
  const prototype = (await cdp.send('Runtime.callFunctionOn', {
    objectId: await objectsOf(functionPrototype.result.objectId),
    objectGroup,
    functionDeclaration: `function () {
      const found = this.filter((f) => f.prototype && typeof f.prototype.logOut === 'function' &&
        typeof f.prototype.permanentDelete === 'function' && typeof f.prototype.toggleRememberMe === 'function');
      if (found.length !== 1) throw new Error(found.length + ' sign-in controller classes');
      return found[0].prototype;
    }`,
  })) as { result: { objectId?: string }; exceptionDetails?: unknown };
  if (!prototype.result.objectId)
    throw new Error(`no sign-in controller: ${JSON.stringify(prototype.exceptionDetails)}`);
  const called = (await cdp.send('Runtime.callFunctionOn', {
    objectId: await objectsOf(prototype.result.objectId),
    functionDeclaration: `function () {
      if (this.length !== 1) throw new Error(this.length + ' sign-in controllers');
      return this[0].logOut().then(() => true);
    }`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value?: boolean }; exceptionDetails?: unknown };
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  if (called.result.value !== true) throw new Error(`logout: ${JSON.stringify(called.exceptionDetails)}`);
}

/** Logs out, waits for the sign-in screen, then gives what was under way the time to finish. */
async function endSession(device: Phone): Promise<void> {
  await logOut(device);
  await device.page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: timeoutMs });
  await new Promise((r) => setTimeout(r, settleMs));
}

interface Floor {
  signInHeapMb: number;
  left: LiveThings;
}

async function measureFloor(browser: Browser): Promise<Floor> {
  const device = await newPhone(browser);
  try {
    let signInHeapMb = 0;
    await startShift(device, async () => {
      signInHeapMb = await heapAfterCollection(device.cdp);
    });
    const feed = feedPositions(device.context);
    try {
      await endSession(device);
    } finally {
      feed.stop();
    }
    return { signInHeapMb, left: await liveThings(device.cdp, device.channels) };
  } finally {
    await device.context.close();
  }
}

interface Shift {
  heapMb: { after: number; mb: number }[];
  endHeapMb: number;
  left: LiveThings;
  kinds: Record<string, number>;
  seconds: number;
}

/**
 * What the bench can tell of a shift that stopped: the sheet's texts, the position the stand-in
 * last got from the driver, and a screenshot in the temporary folder.
 */
async function describeFailure(device: Phone, offer: number): Promise<void> {
  try {
    const file = join(tmpdir(), `bench-shift-offer-${offer}.png`);
    await device.page.screenshot({ path: file });
    const sheetText = await sheet(device.page)
      .allInnerTexts()
      .then((texts) => texts.join(' | ').replace(/\s+/g, ' '));
    const reported = await control('GET', 'live-locations');
    console.error(`shift stopped at offer ${offer}: screenshot ${file}`);
    console.error(`  the top sheet: ${sheetText || '(none)'}`);
    console.error(`  the driver's last reported position: ${JSON.stringify(reported)}`);
  } catch (error) {
    console.error('shift stopped; nothing more could be read from the page', error);
  }
}

async function runShift(browser: Browser): Promise<Shift> {
  const device = await newPhone(browser);
  try {
    await startShift(device);
    const began = Date.now();
    device.feed = feedPositions(device.context);
    const heapMb = [{ after: 0, mb: await heapAfterCollection(device.cdp) }];
    const kinds = { accepted: 0, declined: 0, expired: 0 };
    try {
      for (let i = 0; i < offers; i++) {
        const { trip_id: tripId } = (await control('POST', 'trips', {
          roads: 'websocket',
          route: 'paulista',
        })) as { trip_id: string };
        const kind = (['accepted', 'declined', 'expired'] as const)[i % 3];
        try {
          await card(device.page, tripId).waitFor({ timeout: timeoutMs });
          await { accepted: acceptedTrip, declined: declinedOffer, expired: expiredOffer }[kind](
            device,
            tripId,
          );
        } catch (error) {
          await describeFailure(device, i + 1);
          throw new Error(`offer ${i + 1} (${kind}, trip ${tripId})`, { cause: error });
        }
        kinds[kind]++;
        if ((i + 1) % 50 === 0 || i + 1 === offers || i + 1 === firstOfEach)
          heapMb.push({ after: i + 1, mb: await heapAfterCollection(device.cdp) });
      }
      await endSession(device);
    } finally {
      device.feed.stop();
    }
    const seconds = (Date.now() - began) / 1000;
    const endHeapMb = await heapAfterCollection(device.cdp);
    return { heapMb, endHeapMb, left: await liveThings(device.cdp, device.channels), kinds, seconds };
  } finally {
    await device.context.close();
  }
}

function report(shift: Shift, floor: Floor): void {
  const mb = (n: number) => `${n.toFixed(1)} MB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const start = shift.heapMb[0].mb;
  const growth = shift.endHeapMb - start;
  console.info(
    `shift: ${offers} offers by websocket (${shift.kinds.accepted} accepted to payment and rating, ${shift.kinds.declined} declined,` +
      ` ${shift.kinds.expired} left to expire after ${offerLifetimeMs} ms), a position every ${positionEveryMs / 1000} s,` +
      ` phone viewport, ${shift.seconds.toFixed(0)} s (machine load ${loadavg()[0].toFixed(1)} at the end)`,
  );
  console.info('heap after forced collection:');
  console.info(`  floor: the sign-in screen, no sign-in yet    ${mb(floor.signInHeapMb)}`);
  for (const { after, mb: at } of shift.heapMb)
    console.info(
      `  ${after === 0 ? 'start, online, no offer yet'.padEnd(28) : `after ${after} offers`.padEnd(28)}` +
        `${mb(at).padStart(17)} (${(at / floor.signInHeapMb).toFixed(2)} x floor)`,
    );
  console.info(
    `  after the session's end ${mb(shift.endHeapMb).padStart(21)} (${(shift.endHeapMb / floor.signInHeapMb).toFixed(2)} x floor)`,
  );
  console.info(
    `  growth over the shift (end - start): ${mb(growth)}; <= ${targets.heapGrowthMb} MB: ${verdict(growth <= targets.heapGrowthMb)}`,
  );
  const warm = shift.heapMb.find((sample) => sample.after === firstOfEach);
  if (warm && offers > firstOfEach)
    console.info(
      `  of which after the first ${firstOfEach} offers (the map's and the sheets' code loaded):` +
        ` ${mb(shift.endHeapMb - warm.mb)}, ${((1024 * (shift.endHeapMb - warm.mb)) / (offers - firstOfEach)).toFixed(1)} kB per offer`,
    );
  console.info(
    `still alive ${settleMs / 1000} s after the session's end (shift / floor: signed in and out, no shift):`,
  );
  const rows: [string, (l: LiveThings) => number][] = [
    ['timeouts not fired', (l) => l.timers.length],
    ['intervals', (l) => l.intervals.length],
    ['position watches', (l) => l.watches.length],
    ['websockets and event streams open', (l) => l.sockets.length],
    ['pusher channels subscribed', (l) => l.channels.length],
    ['listeners on window, document, connected nodes', (l) => l.listeners],
    ['listeners on other reachable targets', (l) => l.otherListeners],
    ['detached nodes with listeners', (l) => l.detached.length],
  ];
  for (const [name, count] of rows)
    console.info(`  ${name.padEnd(48)} ${String(count(shift.left)).padStart(5)} / ${count(floor.left)}`);
  // The push relay's stream is the browser build's push service: a device's, not the session's,
  // as a phone's push service stays after a logout. It is shown, and left out of the verdict.
  const devicePush = (socket: string) => socket.includes('/push-relay/stream');
  const sessionSockets = shift.left.sockets.filter((socket) => !devicePush(socket));
  for (const what of [
    ...shift.left.intervals,
    ...shift.left.timers.filter((t) => t !== ''),
    ...shift.left.watches.map((w) => `position watch ${w}`),
    ...shift.left.sockets,
  ])
    console.info(
      `    left: ${devicePush(what) ? `${what.replace(/\?.*/, '')} (the device's push stream)` : what}`,
    );
  for (const channel of shift.left.channels) console.info(`    left: channel ${channel}`);
  for (const node of shift.left.detached) console.info(`    detached, still reachable: ${node}`);
  const floorOnes = [...floor.left.onWindowAndDocument];
  for (const listener of shift.left.onWindowAndDocument) {
    const at = floorOnes.indexOf(listener);
    if (at >= 0) floorOnes.splice(at, 1);
    else console.info(`    listener not on the floor's page: ${listener}`);
  }
  const running =
    shift.left.timers.length +
    shift.left.intervals.length +
    shift.left.watches.length +
    sessionSockets.length +
    shift.left.channels.length;
  const extraListeners = shift.left.listeners - floor.left.listeners;
  console.info(
    `  nothing running after the end (no timer, interval, position watch, session socket or channel; listeners on the page` +
      ` no more than the floor's): ${verdict(running === 0 && extraListeners <= 0)}` +
      ` (${running} running, ${extraListeners} listeners over the floor)`,
  );
  writeResult('shift', [
    row.atMost('heap growth over the shift', growth, 'MB', targets.heapGrowthMb),
    row.atMost("running after the session's end", running, 'things', 0),
    row.atMost(
      'listeners on the page after the end',
      shift.left.listeners,
      'listeners',
      floor.left.listeners,
      floor.left.listeners,
    ),
  ]);
}

async function main(): Promise<void> {
  await withBenchStand({ name: 'shift', operatorPort, appPort }, async ({ browser }) => {
    // One driver: the floor's page and the shift's take their turns.
    const floor = await measureFloor(browser);
    const shift = await runShift(browser);
    report(shift, floor);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
