/*
 * Narrows the app's services to what the task assistant and the trading ideas use, so that their
 * models can run against small fakes. noticeListDeps wires the real services to that shape, with
 * one gateway for all calls.
 */
import type { CallOptions, CallResult } from '@/network/gateway_call';
import type { OperationAnswer, OperationArgs, OperationName } from '@/network/gateway_areas';
import { GatewayCall } from '@/network/gateway_call';
import type { HostedLinks } from '@/service/hosted_links';
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { TaskTitles } from '@/service/task_titles';

/** What the task assistant and the trading ideas reach outside themselves. */
export interface NoticeListDeps {
  /**
   * The operation's name fixes the types of both its arguments and its answer.
   */
  call: <N extends OperationName>(
    name: N,
    args: OperationArgs<N>,
    options?: CallOptions,
  ) => Promise<CallResult<OperationAnswer<N>>>;
  links: Pick<
    HostedLinks,
    'toWebQuotationDetail' | 'toWebProductDetail' | 'toWebTradeDetail' | 'toWebPushDetail'
  >;
  titles: Pick<TaskTitles, 'getTaskTitle' | 'getMarketPlaceTitle' | 'getGoodsTradeModeEnumStr'>;
  isBuyer: () => boolean;
  timeStr: (ms: bigint) => string;
}

/**
 * The default is evaluated at each call, so the shared services must exist by then, not when the
 * module loads.
 */
export function noticeListDeps(services: MyUtilServices = mu.services): NoticeListDeps {
  const gateway = new GatewayCall(services.http, services.api);
  return {
    call: (name, args, options) => gateway.call(name, args, options),
    links: services.links,
    titles: services.taskTitles,
    // Asked anew each time, so a change of role in the session is seen.
    isBuyer: () => services.session.isBuyer,
    timeStr: (ms) => services.times.timeStr1(ms),
  };
}
