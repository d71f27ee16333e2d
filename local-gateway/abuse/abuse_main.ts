// The abuse run (npm run abuse): attacks a stand-in gateway in its own process and prints what
// held, the attacks per claim and the memory figures. `--short` runs the small form.
import { FULL_SCALE, SHORT_SCALE } from './abuse_attacks';
import { reportLines, runAbuse } from './abuse_run';

async function main(): Promise<void> {
  const scale = process.argv.includes('--short') ? SHORT_SCALE : FULL_SCALE;
  const report = await runAbuse(scale);
  for (const line of reportLines(report)) console.log(line);
  process.exit(report.held ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
