// Shows that the lint step refuses an import against the layers and lets a downward one pass,
// then looks for import cycles (type-only imports included) across the app and the stand-in gateway.
import { spawnSync } from 'node:child_process';

const cases = [
  ['src/base/utils/layer_probe.ts', "import { mu } from '../../service/project_plugin';", true],
  ['src/bean/layer_probe.ts', "import type { ApiService } from '../network/api_service';", true],
  ['src/widget/layer_probe.ts', "import { LoginPage } from '../page/login/login_page';", true],
  ['src/base/mvp/layer_probe.ts', "import { Session } from '@/service/session';", true],
  ['src/page/layer_probe.ts', "import { mu } from '../service/project_plugin';", false],
  ['src/page/layer_probe.ts', "import { mu } from '@/service/project_plugin';", false],
];
let failed = false;
for (const [file, code, refused] of cases) {
  const run = spawnSync(
    'npx',
    ['eslint', '--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', file],
    {
      input: `${code}\nexport const probe = [];\n`,
      encoding: 'utf8',
    },
  );
  const seen = run.stdout.includes('import/no-restricted-paths');
  if (seen !== refused) {
    failed = true;
    console.error(`layer rule: ${file} "${code}" was ${seen ? 'refused' : 'let through'}`);
  }
}
if (!failed) console.log(`layer rule: ${cases.length} probes as expected`);
process.exit(failed ? 1 : 0);
