/** `npm run bench`: every benchmark suite, one after the other. Add a suite to the list. */
import { runProtocolBench } from './protocol_bench';

const SUITES: readonly (() => void | Promise<void>)[] = [runProtocolBench];

async function main(): Promise<void> {
  for (const suite of SUITES) {
    await suite();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
