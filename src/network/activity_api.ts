import type { AreaApi } from './gateway_areas';

/** Activities and rewards, as the call table names them. */
export type ActivityApi = AreaApi<'activity'>;
