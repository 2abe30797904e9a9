// Builds once what every benchmark serves (the app, the floor pages, their compressed copies),
// into the folder given as the argument or by BENCH_BUILD_DIR, for the stand-in on
// BENCH_OPERATOR_PORT. A bench run with BENCH_BUILD_DIR set to that folder, on the same operator
// port, serves it instead of building its own.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchAddresses, buildBench, defaultBenchPorts } from './bench_support.ts';

async function main(): Promise<void> {
  const dir = process.argv[2] ?? process.env.BENCH_BUILD_DIR;
  if (!dir) throw new Error('usage: node bench/build.ts <folder> (or BENCH_BUILD_DIR)');
  const outDir = resolve(dir);
  mkdirSync(outDir, { recursive: true });
  const { operatorUrl } = benchAddresses(defaultBenchPorts);
  const began = Date.now();
  await buildBench(outDir, operatorUrl);
  console.info(
    `bench build for the stand-in at ${operatorUrl} in ${outDir} (${((Date.now() - began) / 1000).toFixed(0)} s)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
