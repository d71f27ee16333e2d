/** `npm run bench`: every benchmark suite, one after the other. Add a suite to the list. */
import { runConversationBench, runConversationRenderBench } from './conversation_bench';
import { runCryptoBench } from './crypto_bench';
import { runMessageCentreBench } from './message_centre_bench';
import { runProtocolBench } from './protocol_bench';
import { runQuotationBench } from './quotation_bench';
import { runWebBench } from './web_bench';

const SUITES: readonly (() => void | Promise<void>)[] = [
  runProtocolBench,
  runCryptoBench,
  runWebBench,
  runMessageCentreBench,
  runQuotationBench,
  runConversationBench,
  runConversationRenderBench,
];

async function main(): Promise<void> {
  for (const suite of SUITES) {
    await suite();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
