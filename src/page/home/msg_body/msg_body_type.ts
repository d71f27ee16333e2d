/** The kinds of the message centre's rows. */
export enum MsgBodyType {
  taskAssistant = 1,
  tradingAdvice = 2,
  privateChat = 3,
  groupChat = 4,
  marketPlace = 5,
}

/** The row kind of a gateway conversation type: 1 private, 2 none (never a row), else a group. */
export function conversationRowType(type: number): MsgBodyType | undefined {
  if (type === 2) return undefined;
  return type === 1 ? MsgBodyType.privateChat : MsgBodyType.groupChat;
}
