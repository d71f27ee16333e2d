import type { AreaApi } from './gateway_areas';

/** Usage reports and the start-up web configuration, as the call table names them. */
export type ReportApi = AreaApi<'report'>;
