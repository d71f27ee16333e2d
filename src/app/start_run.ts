import type { RouteName } from '@/constant/routes';
import type { AppServices } from '@/service/app_services';
import { EntranceUtil } from './entrance_util';
import { RouteTable } from './route_table';

/**
 * One run of the start-up sequence: resolves with the first route once the web-configuration
 * exchange has ended and that route's page code is here, so the root view never shows a blank
 * first page. It rejects only when the store cannot be opened.
 */
export async function runStart(services: AppServices): Promise<RouteName> {
  const route = await EntranceUtil.appInit(services);
  await RouteTable.load(route);
  return route;
}
