import type { AreaApi } from './gateway_areas';

/**
 * Notices, the task assistant, the marketplace and trading-ideas lists, conversations and the
 * community forward, as the call table names them.
 */
export type NotificationApi = AreaApi<'notification'>;
