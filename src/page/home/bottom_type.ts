import type { MsgKey } from '@/i18n/msg_texts';

/** One tab of the main screen. */
export class BottomType {
  static readonly home = new BottomType('homeTab', 'tabbar_home', '/popular', '', false, false);
  static readonly quote = new BottomType(
    'rfqTab',
    'tabbar_quotation',
    '/quotation',
    '',
    false,
    false,
  );
  static readonly rfq = new BottomType('market', 'tabbar_shopping', '/market', '', false, false);
  static readonly lcm = new BottomType(
    'lcmTab',
    'tabbar_order',
    '/lifecycle',
    '/trade',
    false,
    true,
  );
  static readonly community = new BottomType(
    'community',
    'tabbar_community',
    '/community/list',
    '',
    false,
    false,
  );
  static readonly message = new BottomType('messages', 'tabbar_message', '', '', true, false);

  readonly selectedIcon: string;
  readonly unselectedIcon: string;

  private constructor(
    /** Translation key of the tab label and of the header title. */
    readonly labelKey: MsgKey,
    icon: string,
    /** Path of the tab's hosted page. */
    readonly webPath: string,
    /** Path of the second sub-tab's page. */
    readonly secondPath: string,
    readonly isNative: boolean,
    readonly hasSubTabs: boolean,
  ) {
    this.selectedIcon = `assets/images/${icon}_selected.png`;
    this.unselectedIcon = `assets/images/${icon}_unselected.png`;
  }

  /** The tabs of an entry: five for a buyer, two for a seller; the message tab is never listed. */
  static tabsFor(isBuyer: boolean): readonly BottomType[] {
    return isBuyer
      ? [BottomType.home, BottomType.quote, BottomType.rfq, BottomType.lcm, BottomType.community]
      : [BottomType.home, BottomType.community];
  }
}
