/*
 * Ties the task assistant's model to its deps: the model gets this controller and reads the deps
 * back through it, so tests can pass their own.
 */
import { BaseController } from '@/base/mvp/base_controller';
import { noticeListDeps, type NoticeListDeps } from './task_assistant_deps';
import { TaskAssistantModel } from './task_assistant_model';

/** The task assistant; it holds nothing of its own. */
export class TaskAssistantController extends BaseController<TaskAssistantModel> {
  /**
   * The field is assigned after super() returns, so code run by the base constructor cannot read
   * it yet.
   */
  constructor(readonly deps: NoticeListDeps = noticeListDeps()) {
    super();
  }

  protected initModel(): TaskAssistantModel {
    return new TaskAssistantModel(this);
  }

  mDispose(): void {}
}
