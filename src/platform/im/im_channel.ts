/** The SDK methods of the method channel "methodChannel", with their argument lists. */
export interface ImMethodArgs {
  rc_init: [appKey: string, naviServer: string, fileServer: string];
  rc_connect: [token: string];
  rc_disconnect: [];
  rc_get_msg: [isPrivate: boolean, targetId: string, lastMsgId: number, sum: number];
  rc_send_msg: [json: string];
  rc_get_un_read: [targetId: string, isPrivate: boolean];
  rc_clear_un_read: [targetId: string, isPrivate: boolean];
  rc_recall: [messageId: number];
}

export type ImMethod = keyof ImMethodArgs;

export const IM_METHODS: readonly ImMethod[] = [
  'rc_init',
  'rc_connect',
  'rc_disconnect',
  'rc_get_msg',
  'rc_send_msg',
  'rc_get_un_read',
  'rc_clear_un_read',
  'rc_recall',
];

/** Kinds of the event channel's lists (element 0). */
export const ImEventKind = {
  newMessage: 0,
  conversationChanged: 1,
  connectionStatus: 2,
  mentioned: 3,
} as const;

/** One event of "eventChannel": a list whose first element is its kind. Read by position. */
export type ImEvent = readonly unknown[];

export type ImEventListener = (event: ImEvent) => void;

/**
 * The app's two platform channels to the IM SDK: calls by method name with one argument list,
 * and the broadcast stream of events. Answers are as the SDK gives them (null included); a
 * failing call rejects.
 */
export interface ImChannel {
  invoke<M extends ImMethod>(method: M, args: ImMethodArgs[M]): Promise<unknown>;
  /** Adds a listener of the event stream; gives the step that removes it. */
  subscribe(listener: ImEventListener): () => void;
}

/** Name of the Expo module that carries both channels on Android (supplied with the IM SDK). */
export const IM_NATIVE_MODULE = 'TavrionIm';
