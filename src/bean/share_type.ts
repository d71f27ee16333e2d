/** The share sheet's targets, in the order it offers them. */
export enum ShareType {
  /** A WeChat chat. */
  wechat,
  /** The WeChat timeline. */
  moments,
  /** A conversation inside the app. */
  chatRoom,
  copyLink,
  /** The system share sheet. */
  more,
}
