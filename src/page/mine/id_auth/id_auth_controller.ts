import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { LoadBuilderController } from '@/base/load_builder/load_builder_controller';
import { BaseController } from '@/base/mvp/base_controller';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { w } from '@/base/utils/screen_util';
import type { AccountBean } from '@/bean/account_bean';
import { VerifyStatus, type VerifyStatusBean } from '@/bean/verify_status_bean';
import { TextEditingController } from '@/widget/text_editing_controller';
import { defaultIdAuthDeps, type IdAuthDeps } from './id_auth_deps';
import { IdAuthModel } from './id_auth_model';

/** The status card's height (design units) before it has been measured. */
export const DEFAULT_INFO_HEIGHT = 60;
/** Time from an answer to the measurement of the status card. */
const MEASURE_DELAY_MS = 100;

/** The identity-verification form: the business-card picture, the industry and the job. */
export class IdAuthController extends BaseController<IdAuthModel> {
  readonly focus = new FocusController(2);
  readonly industryController = new TextEditingController();
  readonly jobController = new TextEditingController();
  verifyBean: VerifyStatusBean | undefined = undefined;
  imagePath = '';
  industryValue = '';
  jobValue = '';
  /** The status card's height on screen. */
  infoHeight = w(DEFAULT_INFO_HEIGHT);
  canClick = false;
  isEdit = false;
  /** The section "IdAuthController": the load view of the detail call. */
  readonly loader = new LoadBuilderController<true>('IdAuthController');
  /** The status card's rendered height, when the view has measured it. */
  measuredInfoHeight: number | undefined = undefined;
  private readonly stopListening: IReactionDisposer;

  constructor(readonly deps: IdAuthDeps = defaultIdAuthDeps()) {
    super();
    makeObservable(this, {
      verifyBean: observableRef,
      imagePath: observable,
      industryValue: observable,
      jobValue: observable,
      infoHeight: observable,
      canClick: observable,
      isEdit: observable,
      checkCanClick: action,
      changeEdit: action,
      getInfoHeight: action,
    });
    this.stopListening = reaction(
      () => [this.industryController.text, this.jobController.text],
      () => this.checkCanClick(),
    );
  }

  protected initModel(): IdAuthModel {
    return new IdAuthModel(this);
  }

  get accountBean(): AccountBean | undefined {
    return this.deps.account();
  }
  get industryNode(): FocusNode {
    return this.focus.node(0);
  }
  get jobNode(): FocusNode {
    return this.focus.node(1);
  }

  private get status(): VerifyStatus {
    return this.verifyBean?.status ?? VerifyStatus.UNKNOWN;
  }
  get isPass(): boolean {
    return this.status === VerifyStatus.VERIFY_PASS;
  }
  get unSubmit(): boolean {
    return this.status === VerifyStatus.UNKNOWN;
  }
  get isChecking(): boolean {
    return this.status === VerifyStatus.VERIFY_WAIT;
  }
  get isFailed(): boolean {
    return this.status === VerifyStatus.VERIFY_REJECT;
  }
  get isSelectImage(): boolean {
    return this.imagePath !== '';
  }
  get isIndustryOther(): boolean {
    return this.industryValue === this.model.industryList.at(-1);
  }
  get isJobOther(): boolean {
    return this.jobValue === this.model.jobList.at(-1);
  }
  getIndustryText(): string {
    return this.isIndustryOther ? this.industryController.text : this.industryValue;
  }
  getJobText(): string {
    return this.isJobOther ? this.jobController.text : this.jobValue;
  }

  /** A picture (picked, or on the server), a job and, for an individual, an industry. */
  checkCanClick(): void {
    const hasPicture = this.isSelectImage || (this.verifyBean?.getImageUrl ?? '') !== '';
    const isPerson = this.accountBean?.isPerson ?? false;
    this.canClick =
      hasPicture && this.getJobText() !== '' && (!isPerson || this.getIndustryText() !== '');
  }

  changeEdit(): void {
    this.isEdit = !this.isEdit;
    this.checkCanClick();
  }

  /** Takes the status card's height a moment after an answer, 60 units when it has none. */
  getInfoHeight(): void {
    this.deps.later(
      action(() => {
        const height = this.measuredInfoHeight;
        this.infoHeight = height !== undefined && height > 0 ? height : w(DEFAULT_INFO_HEIGHT);
      }),
      MEASURE_DELAY_MS,
    );
  }

  /** Rebuilds the section, which reads the state again, and leaves editing at once. */
  refreshPage(): void {
    this.loader.loadRefresh();
    if (this.isEdit) this.changeEdit();
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  mDispose(): void {
    this.stopListening();
    this.focus.disposeFocus();
    this.industryController.clear();
    this.jobController.clear();
  }
}
