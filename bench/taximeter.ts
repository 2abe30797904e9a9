// The connected taximeter's measuring over recorded-style GPS tracks made here: a city route of
// straight blocks and turns, driven with a speed profile, stops at lights (some shorter than the
// 30 s from which waiting counts), a tunnel without fixes and one bad fix far away; the fixes
// every 2 s carry a slowly wandering error of 5 to 15 m, as a phone's do. The meter's distance
// and waiting time are set against the route's true length and stop time, beside a floor: the
// same filter over the same fixes without their error, which is what the 2 s sampling alone
// allows. The per-fix cost is printed beside a bare great-circle distance per fix.
// A light is either clearly short (10 to 24 s) or clearly long (36 to 90 s): fixes 2 s apart
// cannot tell a stop of 30 ± 2 s from one just under the threshold, so such a stop would make the
// waiting error a coin toss of 30 s rather than a measure of the meter.
// BENCH_TRACKS sets the number of tracks (quick run: 3); BENCH_SEED the first track's seed.
import { performance } from 'node:perf_hooks';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { seededRandom as random } from '../src/test/seeded_random.ts';
import { row, writeResult, type ResultRow } from './bench_support.ts';

interface MeterFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number | null;
}
interface Measuring {
  measuredKm: number;
  idleSeconds: number;
  restart(anchor?: unknown): void;
  onPosition(fix: MeterFix, now: number): void;
  closeIdleSegment(now: number): void;
}
interface MeasuringModule {
  TaximeterMeasuring: new () => Measuring;
  MeterAnchor: new (lat: number, lng: number, t: number) => unknown;
}

const tracks = Number(process.env.BENCH_TRACKS ?? 12);
const firstSeed = Number(process.env.BENCH_SEED ?? 31);
const distanceTargetPercent = 2;
const waitingTargetSeconds = 10;
const metresPerDegree = 111_195;
const origin = { latitude: -23.5614, longitude: -46.6559 };
/** Lights shorter than the first range, or longer than the second (s), and how many are short. */
const shortLight = { from: 10, to: 24 };
const longLight = { from: 36, to: 90 };
const shortLightShare = 0.2;

/** A light's length from one draw in [0, 1): short or long, never near the 30 s threshold. */
function lightSeconds(draw: number): number {
  if (draw < shortLightShare)
    return shortLight.from + (draw / shortLightShare) * (shortLight.to - shortLight.from);
  return (
    longLight.from + ((draw - shortLightShare) / (1 - shortLightShare)) * (longLight.to - longLight.from)
  );
}

function gauss(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

/** Local metres (east, north) to degrees around the origin. */
function toLatLng(east: number, north: number) {
  const latitude = origin.latitude + north / metresPerDegree;
  return {
    latitude,
    longitude: origin.longitude + east / (metresPerDegree * Math.cos((origin.latitude * Math.PI) / 180)),
  };
}

interface Track {
  name: string;
  fixes: { t: number; fix: MeterFix; clean: MeterFix }[];
  endS: number;
  trueKm: number;
  trueWaitS: number;
}

/** One track: the car's true path second by second, and the phone's fixes every 2 s. */
function makeTrack(seed: number): Track {
  const rand = random(seed);
  const sigma = 5 + rand() * 10;
  const tau = 30 + rand() * 60;
  // Blocks of 150 to 600 m with right-angle turns; a light at the end of some of them.
  const blocks = 18 + Math.floor(rand() * 8);
  const tunnelBlock = 3 + Math.floor(rand() * (blocks - 6));
  const jumpAtS = 200 + rand() * 400;
  let heading = 0;
  let east = 0;
  let north = 0;
  let t = 0;
  let speed = 0;
  let trueM = 0;
  let waitS = 0;
  let slowRun = 0;
  const path: { t: number; east: number; north: number; speed: number; tunnel: boolean }[] = [];
  const step = (dt: number, target: number, tunnel: boolean) => {
    const accel = target > speed ? 1.8 : -2.2;
    speed = Math.abs(target - speed) <= Math.abs(accel * dt) ? target : speed + accel * dt;
    const d = speed * dt;
    east += Math.sin(heading) * d;
    north += Math.cos(heading) * d;
    trueM += d;
    t += dt;
    // The meter's own rule for waiting: a run below 5 km/h that lasts 30 s counts whole.
    if (speed * 3.6 < 5) slowRun += dt;
    else {
      if (slowRun >= 30) waitS += slowRun;
      slowRun = 0;
    }
    path.push({ t, east, north, speed, tunnel });
  };
  const dt = 0.25;
  for (let b = 0; b < blocks; b++) {
    const length = b === tunnelBlock ? 500 + rand() * 300 : 150 + rand() * 450;
    const cruise = (30 + rand() * 25) / 3.6;
    const light = rand() < 0.45;
    const stopS = light ? lightSeconds(rand()) : 0;
    const tunnel = b === tunnelBlock;
    const endSpeed = light ? 0 : 15 / 3.6;
    let done = 0;
    while (done < length) {
      const left = length - done;
      const brake = (speed * speed - endSpeed * endSpeed) / (2 * 2.2);
      const before = trueM;
      step(dt, left <= brake + 1 ? endSpeed : cruise, tunnel);
      done += trueM - before;
      if (speed === 0 && endSpeed === 0 && left < 3) break;
    }
    if (light) {
      speed = 0;
      for (let s = 0; s < stopS; s += dt) step(dt, 0, false);
    }
    heading += (rand() < 0.5 ? 1 : -1) * (Math.PI / 2);
  }
  for (let s = 0; s < 5; s += dt) step(dt, 0, false);
  if (slowRun >= 30) waitS += slowRun;
  // The phone's fixes: every 2 s (with a little jitter), none in the tunnel, the error a
  // Gauss-Markov wander of `sigma` with time constant `tau`, one fix thrown 1.5 km off.
  const fixes: Track['fixes'] = [];
  let errEast = gauss(rand) * sigma;
  let errNorth = gauss(rand) * sigma;
  const keep = Math.exp(-2 / tau);
  const drive = sigma * Math.sqrt(1 - keep * keep);
  let jumped = false;
  for (let i = 0; i < path.length; i += 8) {
    const p = path[i];
    errEast = keep * errEast + drive * gauss(rand);
    errNorth = keep * errNorth + drive * gauss(rand);
    if (p.tunnel) continue;
    const clean = { ...toLatLng(p.east, p.north), accuracy: 5, speed: p.speed };
    const reportedSpeed = Math.max(0, p.speed + gauss(rand) * 0.3);
    let noisy = {
      ...toLatLng(p.east + errEast, p.north + errNorth),
      accuracy: sigma * (0.8 + rand() * 0.6),
      speed: reportedSpeed,
    };
    if (!jumped && p.t >= jumpAtS) {
      jumped = true;
      noisy = { ...toLatLng(p.east + 1500, p.north + 400), accuracy: 8, speed: reportedSpeed };
    }
    fixes.push({ t: p.t + rand() * 0.2, fix: noisy, clean });
  }
  return {
    name: `track ${seed} (±${sigma.toFixed(0)} m)`,
    fixes,
    endS: t,
    trueKm: trueM / 1000,
    trueWaitS: waitS,
  };
}

function measure(mod: MeasuringModule, track: Track, clean: boolean): { km: number; waitS: number } {
  const m = new mod.TaximeterMeasuring();
  // The ride starts where the route does, as the start request puts the anchor there.
  m.restart(new mod.MeterAnchor(origin.latitude, origin.longitude, 0));
  for (const { t, fix, clean: c } of track.fixes) m.onPosition(clean ? c : fix, Math.round(t * 1000));
  m.closeIdleSegment(Math.round(track.endS * 1000));
  return { km: m.measuredKm, waitS: m.idleSeconds };
}

function haversine(a: MeterFix, b: MeterFix): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Nanoseconds per fix of the filter, beside a bare distance per fix (the floor). */
function perFixCost(mod: MeasuringModule, track: Track): { filterNs: number; floorNs: number } {
  const rounds = 200;
  let sink = 0;
  const began = performance.now();
  for (let r = 0; r < rounds; r++) sink += measure(mod, track, false).km;
  const filterNs = ((performance.now() - began) * 1e6) / (rounds * track.fixes.length);
  const bare = performance.now();
  for (let r = 0; r < rounds; r++)
    for (let i = 1; i < track.fixes.length; i++)
      sink += haversine(track.fixes[i - 1].fix, track.fixes[i].fix);
  const floorNs = ((performance.now() - bare) * 1e6) / (rounds * track.fixes.length);
  if (sink === 42) console.info('');
  return { filterNs, floorNs };
}

async function main(): Promise<void> {
  const server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(
      '/src/features/taximeter/controllers/taximeter_measuring.ts',
    )) as MeasuringModule;
    const rows: ResultRow[] = [];
    let worstDistance = 0;
    let worstWait = 0;
    console.info(
      `lights ${shortLight.from}-${shortLight.to} s or ${longLight.from}-${longLight.to} s: ` +
        'none near the 30 s from which a stop counts, which fixes 2 s apart cannot resolve',
    );
    console.info(
      'track                       true km  meter km  error   floor   true wait  meter wait  error',
    );
    for (let i = 0; i < tracks; i++) {
      const track = makeTrack(firstSeed + i);
      const noisy = measure(mod, track, false);
      const floor = measure(mod, track, true);
      const distanceError = (100 * (noisy.km - track.trueKm)) / track.trueKm;
      const floorError = (100 * (floor.km - track.trueKm)) / track.trueKm;
      const waitError = noisy.waitS - track.trueWaitS;
      worstDistance = Math.max(worstDistance, Math.abs(distanceError));
      worstWait = Math.max(worstWait, Math.abs(waitError));
      console.info(
        `${track.name.padEnd(26)}  ${track.trueKm.toFixed(3).padStart(7)}  ${noisy.km.toFixed(3).padStart(8)}  ${distanceError.toFixed(2).padStart(5)} %  ${floorError.toFixed(2).padStart(5)} %  ${track.trueWaitS.toFixed(0).padStart(7)} s  ${noisy.waitS.toFixed(0).padStart(8)} s  ${waitError.toFixed(1).padStart(5)} s`,
      );
      rows.push(
        row.atMost(
          `${track.name}: distance error`,
          Math.abs(distanceError),
          '%',
          distanceTargetPercent,
          Math.abs(floorError) || undefined,
        ),
        row.atMost(`${track.name}: waiting error`, Math.abs(waitError), 's', waitingTargetSeconds),
      );
    }
    const cost = perFixCost(mod, makeTrack(firstSeed));
    rows.push(row.shown('cost per fix', cost.filterNs, 'ns', cost.floorNs));
    console.info(
      `\nworst distance error ${worstDistance.toFixed(2)} % (target ${distanceTargetPercent} %), ` +
        `worst waiting error ${worstWait.toFixed(1)} s (target ${waitingTargetSeconds} s) over ${tracks} tracks; ` +
        `${cost.filterNs.toFixed(0)} ns per fix beside ${cost.floorNs.toFixed(0)} ns for a bare distance`,
    );
    writeResult('taximeter', rows);
  } finally {
    await server.close();
  }
}

await main();
