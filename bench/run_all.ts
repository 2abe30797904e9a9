// Every benchmark on one build: `npm run bench` runs each in full and prints one table of their
// figures (each beside its floor, the ratio and the target, met or not); with --quick each runs
// with a few samples, as the test command does, and the figures are printed but not judged.
// A bench that crashes, runs past its time or hands back no result fails the run.
// --report FILE writes how many benches completed, in the shape of the test reports the test
// command adds up.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  benchAddresses,
  buildBench,
  defaultBenchPorts,
  type BenchResult,
  type ResultRow,
} from './bench_support.ts';

interface Bench {
  name: string;
  file: string;
  /** The sample counts of the quick run. */
  quick: Record<string, string>;
  timeoutS: { quick: number; full: number };
}

const benches: Bench[] = [
  { name: 'startup', file: 'startup.ts', quick: { BENCH_RUNS: '2' }, timeoutS: { quick: 90, full: 900 } },
  {
    name: 'offer-latency',
    file: 'offer_latency.ts',
    quick: { BENCH_OFFERS: '4' },
    timeoutS: { quick: 90, full: 900 },
  },
  {
    name: 'map',
    file: 'map.ts',
    quick: { BENCH_MAP_RUNS: '1', BENCH_GLIDE_S: '3' },
    timeoutS: { quick: 90, full: 900 },
  },
  { name: 'taximeter', file: 'taximeter.ts', quick: { BENCH_TRACKS: '3' }, timeoutS: { quick: 60, full: 300 } },
  {
    name: 'lighthouse',
    file: 'lighthouse.ts',
    quick: { BENCH_LIGHTHOUSE_RUNS: '1' },
    timeoutS: { quick: 120, full: 900 },
  },
  // The longest, and the one least moved by a busy machine, last.
  { name: 'shift', file: 'shift.ts', quick: { BENCH_OFFERS: '3' }, timeoutS: { quick: 120, full: 5400 } },
];

interface Outcome {
  bench: string;
  seconds: number;
  rows?: ResultRow[];
  failure?: string;
}

/** Runs one bench as a process group of its own, so a time-out takes its browsers down too. */
function runBench(
  bench: Bench,
  env: NodeJS.ProcessEnv,
  timeoutS: number,
  resultFile: string,
): Promise<Outcome> {
  const began = Date.now();
  const seconds = () => (Date.now() - began) / 1000;
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(import.meta.dirname, bench.file)], {
      env: { ...env, BENCH_RESULT_FILE: resultFile },
      stdio: 'inherit',
      detached: true,
    });
    const killGroup = () => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup();
    }, timeoutS * 1000);
    // The group is apart from ours: an interrupted run takes it down before it goes.
    const interrupted = () => {
      killGroup();
      process.exit(130);
    };
    process.once('SIGINT', interrupted);
    process.once('SIGTERM', interrupted);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      process.off('SIGINT', interrupted);
      process.off('SIGTERM', interrupted);
      if (timedOut)
        return done({ bench: bench.name, seconds: seconds(), failure: `no end in ${timeoutS} s` });
      if (code !== 0)
        return done({ bench: bench.name, seconds: seconds(), failure: `exited with ${code ?? signal}` });
      if (!existsSync(resultFile))
        return done({ bench: bench.name, seconds: seconds(), failure: 'no result' });
      const result = JSON.parse(readFileSync(resultFile, 'utf8')) as BenchResult;
      if (result.rows.length === 0)
        return done({ bench: bench.name, seconds: seconds(), failure: 'no figures' });
      done({ bench: bench.name, seconds: seconds(), rows: result.rows });
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      process.off('SIGINT', interrupted);
      process.off('SIGTERM', interrupted);
      done({ bench: bench.name, seconds: seconds(), failure: error.message });
    });
  });
}

const figure = (n: number | undefined) => {
  if (n === undefined) return '';
  if (Number.isInteger(n) || Math.abs(n) >= 100) return n.toFixed(0);
  return n.toFixed(Math.abs(n) >= 10 ? 1 : 2);
};

/** The table of every bench's rows; a bench that did not complete gets a line of its own. */
function table(outcomes: Outcome[], judged: boolean): string {
  const head = ['bench', 'figure', 'value', 'floor', 'ratio', 'target', ...(judged ? ['met'] : [])];
  const lines: string[][] = [head];
  for (const outcome of outcomes) {
    if (!outcome.rows) {
      lines.push([
        outcome.bench,
        `did not complete: ${outcome.failure}`,
        '',
        '',
        '',
        '',
        ...(judged ? ['FAILED'] : []),
      ]);
      continue;
    }
    for (const r of outcome.rows)
      lines.push([
        outcome.bench,
        r.name,
        `${figure(r.figure)} ${r.unit}`,
        r.floor === undefined ? '' : `${figure(r.floor)} ${r.unit}`,
        r.ratio === undefined ? '' : `${r.ratio.toFixed(2)} x`,
        r.target,
        ...(judged ? [r.met === null ? '' : r.met ? 'met' : 'NOT met'] : []),
      ]);
  }
  const widths = head.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  return lines
    .map((line) =>
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const reportAt = args.indexOf('--report');
  const reportFile = reportAt >= 0 ? args[reportAt + 1] : undefined;
  const addresses = benchAddresses(defaultBenchPorts);
  const work = mkdtempSync(join(tmpdir(), 'bench-all-'));
  const outcomes: Outcome[] = [];
  const began = Date.now();
  try {
    const buildDir = join(work, 'build');
    await buildBench(buildDir, addresses.operatorUrl);
    const buildS = (Date.now() - began) / 1000;
    console.info(`== bench build: ${buildS.toFixed(0)} s`);
    const env = {
      ...process.env,
      BENCH_BUILD_DIR: buildDir,
      BENCH_OPERATOR_PORT: String(addresses.operatorPort),
      BENCH_APP_PORT: String(addresses.appPort),
    };
    for (const bench of benches) {
      console.info(`== bench ${bench.name}${quick ? ' (quick)' : ''}`);
      const outcome = await runBench(
        bench,
        quick ? { ...env, ...bench.quick } : env,
        quick ? bench.timeoutS.quick : bench.timeoutS.full,
        join(work, `${bench.name}.json`),
      );
      if (outcome.failure) console.error(`bench ${bench.name} did not complete: ${outcome.failure}`);
      outcomes.push(outcome);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    // Benches never reached (the build failed) count as not completed.
    const failed = benches.length - outcomes.filter((o) => !o.failure).length;
    if (reportFile)
      writeFileSync(
        resolve(reportFile),
        JSON.stringify({ numPassedTests: benches.length - failed, numFailedTests: failed }),
      );
  }
  const failed = outcomes.filter((o) => o.failure).length;
  console.info(
    `\n== benchmarks${quick ? ', quick run: a few samples each, figures not judged' : ''}` +
      ` (${((Date.now() - began) / 1000).toFixed(0)} s in all, ${outcomes.map((o) => `${o.bench} ${o.seconds.toFixed(0)} s`).join(', ')};` +
      ` machine load ${loadavg()[0].toFixed(1)} at the end)`,
  );
  console.info(table(outcomes, !quick));
  if (failed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
