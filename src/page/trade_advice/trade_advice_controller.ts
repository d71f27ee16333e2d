/*
 * Connects the trading ideas page to its model, which reaches its services through the `deps` kept
 * here; a caller may pass other ones at construction.
 */
import { BaseController } from '@/base/mvp/base_controller';
import { noticeListDeps, type NoticeListDeps } from '@/page/task_assistant/task_assistant_deps';
import { TradeAdviceModel } from './trade_advice_model';

/** The trading ideas; it holds nothing of its own. */
export class TradeAdviceController extends BaseController<TradeAdviceModel> {
  constructor(readonly deps: NoticeListDeps = noticeListDeps()) {
    super();
  }

  protected initModel(): TradeAdviceModel {
    return new TradeAdviceModel(this);
  }

  mDispose(): void {}
}
