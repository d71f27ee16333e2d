import { ReportStampSource, type ReportStamp } from './report_stamp_source';
import type { ShareType } from './share_type';

/** The base of the usage-report beans: who made the report and when. */
export abstract class ReportBean {
  readonly userName: string;
  readonly timeStamp: bigint;

  protected constructor(stamp: ReportStamp) {
    this.userName = stamp.userName;
    this.timeStamp = stamp.timeStamp;
  }
}

/** A quotation picture shared. `productType` and `source` are the gateway's numbers. */
export class QuoReportBean extends ReportBean {
  readonly kind = 'quotation';

  constructor(
    readonly channel: ShareType,
    readonly productType: number,
    readonly underlying: string,
    readonly source: number,
    stamp: ReportStamp = ReportStampSource.instance.stamp(),
  ) {
    super(stamp);
  }
}

/** A quotation's historical tendency shared. */
export class HistoryReportBean extends ReportBean {
  readonly kind = 'history';

  constructor(
    readonly channel: ShareType,
    readonly contentId: string,
    readonly comment: string,
    stamp: ReportStamp = ReportStampSource.instance.stamp(),
  ) {
    super(stamp);
  }
}

/** A news item shared. */
export class NewReportBean extends ReportBean {
  readonly kind = 'news';

  constructor(
    readonly newsId: string,
    readonly newsTitle: string,
    readonly channel: ShareType,
    stamp: ReportStamp = ReportStampSource.instance.stamp(),
  ) {
    super(stamp);
  }
}

/** A quotation picture saved to the gallery. */
export class SaveReportBean extends ReportBean {
  readonly kind = 'save';

  constructor(stamp: ReportStamp = ReportStampSource.instance.stamp()) {
    super(stamp);
  }
}

/** Every kind of report bean. */
export type AnyReportBean = QuoReportBean | HistoryReportBean | NewReportBean | SaveReportBean;
