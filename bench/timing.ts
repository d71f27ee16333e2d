/** A small timing loop for the benchmarks: runs a task repeatedly and reports its rate. */

export interface Measurement {
  name: string;
  operations: number;
  opsPerSecond: number;
}

const WARM_UP_MS = 200;
const MEASURE_MS = 1000;

function runFor(task: () => unknown, milliseconds: number): { operations: number; ns: bigint } {
  const start = process.hrtime.bigint();
  const end = start + BigInt(milliseconds) * 1_000_000n;
  let operations = 0;
  let now = start;
  while (now < end) {
    task();
    operations += 1;
    now = process.hrtime.bigint();
  }
  return { operations, ns: now - start };
}

/** Warms the task up, then measures it for about a second and prints operations per second. */
export function measure(name: string, task: () => unknown): Measurement {
  runFor(task, WARM_UP_MS);
  const { operations, ns } = runFor(task, MEASURE_MS);
  const opsPerSecond = (operations * 1e9) / Number(ns);
  console.log(`${name.padEnd(56)} ${opsPerSecond.toFixed(1).padStart(12)} ops/s`);
  return { name, operations, opsPerSecond };
}
