// npm run build:web: exports the web build into dist/ (see web_export.ts).
import { buildWebExport } from './web_export';

process.exit(buildWebExport(process.env) ? 0 : 1);
