import { ImFileRefused, ImFileStore } from './im_file_store';
import { ImTokens } from './im_tokens';
import {
  IM_CONVERSATIONS,
  IM_USERS,
  imUserIdOf,
  type ImConversationSeed,
  type ImUser,
} from './im_seed';

/** One message in a conversation's log. */
interface StoredMessage {
  readonly messageId: number;
  readonly sentTime: number;
  readonly senderUserId: string;
  objectName: string;
  /** The kind flag and the fields of its kind, as the received-message JSON carries them. */
  body: Record<string, unknown>;
}

interface Conversation {
  readonly key: string;
  readonly type: 1 | 2 | 3;
  readonly groupId: string;
  readonly name: string;
  readonly memberIds: readonly string[];
  readonly log: StoredMessage[];
  /** The bytes of the log's message bodies (as JSON text). */
  logBytes: number;
}

/** Messages a conversation keeps at most, and bytes of their bodies; the oldest go first. */
const MAX_LOG_MESSAGES = 1000;
const MAX_LOG_BYTES = 4 * 1024 * 1024;

const bytesOfBody = (body: Record<string, unknown>): number =>
  Buffer.byteLength(JSON.stringify(body));

/** A client of the service: after "rc_connect" it stands for one user. */
export interface ImConnection {
  userId: string;
  deliver(event: readonly unknown[]): void;
}

/** A conversation of the gateway's list, from one user's side. */
export interface ImConversationView {
  readonly type: number;
  readonly targetId: string;
  readonly name: string;
  readonly portraitUri: string;
  readonly userList: readonly ImUser[];
}

/** The file sent with a picture or file message. */
export interface ImUpload {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A call that the service refuses, as the native side raises an error. */
export class ImCallError extends Error {}

type Scripted = { readonly value: unknown } | { readonly error: string };

const RECALLED = 'RC:RcNtf';
const CARD_FLAGS: ReadonlyMap<number, string> = new Map([
  [4, 'shareNews'],
  [5, 'shareQuo'],
  [20, 'shareProduct'],
  [30, 'shareCommunity'],
]);
/** The argument kinds of each SDK method: s text, b flag, n number. */
const ARGUMENT_KINDS: ReadonlyMap<string, string> = new Map([
  ['rc_init', 'sss'],
  ['rc_connect', 's'],
  ['rc_disconnect', ''],
  ['rc_get_msg', 'bsnn'],
  ['rc_send_msg', 's'],
  ['rc_get_un_read', 'sb'],
  ['rc_clear_un_read', 'sb'],
  ['rc_recall', 'n'],
]);

const privateKey = (a: string, b: string): string => `p:${[a, b].sort().join('|')}`;

function objectOf(json: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new ImCallError('the message is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ImCallError('the message is not an object');
  return value as Record<string, unknown>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const intOf = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;

/** Where a sent file is kept: its path on the file server, its name and size. */
interface KeptFile {
  readonly fileUrl: string;
  readonly name: string;
  readonly size: number;
}

/** The kind flag and fields that an outgoing message (its JSON text) is stored with. */
function bodyOfOutgoing(sent: Record<string, unknown>, kept?: KeptFile): Record<string, unknown> {
  const type = intOf(sent.type);
  switch (type) {
    case 1:
      return { text: 1, content: textOf(sent.text) };
    case 2:
      return { image: 1, fileUrl: kept?.fileUrl ?? '' };
    case 3:
      return {
        file: 1,
        fileName: textOf(sent.fileName) || (kept?.name ?? ''),
        fileSize: kept?.size ?? 0,
        fileUrl: kept?.fileUrl ?? '',
      };
    default: {
      const flag = CARD_FLAGS.get(type);
      if (flag === undefined) throw new ImCallError(`unknown message type ${type}`);
      return {
        [flag]: 1,
        title: textOf(sent.shareTittle),
        content: textOf(sent.shareContent),
        shareID: textOf(sent.shareId),
        shareName: textOf(sent.shareName),
        shareData: textOf(sent.shareData),
        shareHistory: textOf(sent.shareHistory),
        shareNum: intOf(sent.shareNum),
        fileUrl: textOf(sent.shareImageUrl),
      };
    }
  }
}

function checkArgs(method: string, args: unknown): readonly unknown[] {
  if (!Array.isArray(args)) throw new ImCallError('arguments must be a list');
  const kind = ARGUMENT_KINDS.get(method);
  if (kind === undefined) throw new ImCallError(`unknown method ${method}`);
  const typeOf = { s: 'string', b: 'boolean', n: 'number' } as const;
  if (args.length !== kind.length)
    throw new ImCallError(`${method} takes ${kind.length} arguments`);
  [...kind].forEach((letter, index) => {
    if (typeof args[index] !== typeOf[letter as keyof typeof typeOf])
      throw new ImCallError(`argument ${index} of ${method} has the wrong type`);
  });
  return args;
}

/**
 * The stand-in IM service: users from the demo accounts, private and group conversations with
 * message logs (increasing ids and send times), per-user unread counts, recalls, connection
 * status and mention events, and the eight SDK methods with their answers. The file of a sent
 * picture or file message is kept on its file server (`files`), which the message's path
 * names. It keeps no log of tokens or message bodies.
 */
export class ImService {
  /** The file server's store. */
  readonly files = new ImFileStore();
  private readonly users = new Map<string, ImUser>();
  private readonly conversations = new Map<string, Conversation>();
  private readonly unread = new Map<string, number>();
  private readonly connections = new Set<ImConnection>();
  private readonly scripts = new Map<string, Scripted[]>();
  /** Members' conversations ("member|conversation id") whose next history page fails. */
  private readonly failingHistory = new Set<string>();
  private lastId = 0;
  private lastTime = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    seed: readonly ImConversationSeed[] = IM_CONVERSATIONS,
    /** The IM tokens, handed out at the gateway's sign-in and ended by "rc_disconnect". */
    private readonly tokens: Pick<ImTokens, 'accountOf' | 'end'> = new ImTokens(),
  ) {
    for (const user of IM_USERS) this.addUser(user);
    const start = this.clock() - 60 * 60 * 1000;
    seed.forEach((conversation, index) => {
      const added = this.addConversation(conversation);
      conversation.history.forEach(([sender, text], at) => {
        const senderId = conversation.memberIds[sender];
        if (senderId === undefined) return;
        const message = this.append(
          added,
          senderId,
          { text: 1, content: text },
          start + index * 60_000 + at,
        );
        this.countUnread(added, message.senderUserId);
      });
    });
  }

  addUser(user: ImUser): void {
    this.users.set(user.userId, user);
  }

  /** Adds a conversation; a private one is keyed by its two members. */
  addConversation(seed: Omit<ImConversationSeed, 'history'>): Conversation {
    const [first = '', second = ''] = seed.memberIds;
    const key = seed.type === 1 ? privateKey(first, second) : `g:${seed.groupId}`;
    const conversation: Conversation = {
      key,
      type: seed.type,
      groupId: seed.groupId,
      name: seed.name,
      memberIds: [...seed.memberIds],
      log: [],
      logBytes: 0,
    };
    this.conversations.set(key, conversation);
    return conversation;
  }

  attach(connection: ImConnection): void {
    this.connections.add(connection);
  }

  detach(connection: ImConnection): void {
    this.connections.delete(connection);
  }

  /** The user's conversations, newest activity first, as the gateway lists them. */
  conversationsOf(userId: string): ImConversationView[] {
    return [...this.conversations.values()]
      .filter((conversation) => conversation.memberIds.includes(userId))
      .sort((a, b) => (b.log.at(-1)?.sentTime ?? 0) - (a.log.at(-1)?.sentTime ?? 0))
      .map((conversation) => {
        const target = this.targetFor(conversation, userId);
        const partner = this.users.get(target);
        return {
          type: conversation.type,
          targetId: target,
          name: conversation.type === 1 ? (partner?.userName ?? target) : conversation.name,
          portraitUri: conversation.type === 1 ? (partner?.portraitUri ?? '') : '',
          userList: conversation.memberIds.flatMap((id) => {
            const user = this.users.get(id);
            return user === undefined ? [] : [user];
          }),
        };
      });
  }

  /** Answers one SDK call of a connection; a picture or file message comes with its file. */
  call(connection: ImConnection, method: string, rawArgs: unknown, upload?: ImUpload): unknown {
    const args = checkArgs(method, rawArgs);
    const scripted = this.scripts.get(method)?.shift();
    if (scripted !== undefined) {
      if ('error' in scripted) throw new ImCallError(scripted.error);
      return scripted.value;
    }
    switch (method) {
      case 'rc_init':
        return null;
      case 'rc_connect': {
        const accountId = this.tokens.accountOf(args[0] as string);
        const userId = accountId === undefined ? '' : imUserIdOf(accountId);
        connection.userId = this.users.has(userId) ? userId : '';
        return connection.userId;
      }
      case 'rc_disconnect': {
        // The app disconnects at sign-out: its token ends, the next account load gives a new one.
        const user = this.users.get(connection.userId);
        if (user !== undefined) this.tokens.end(user.accountId);
        connection.userId = '';
        return null;
      }
      default:
        return connection.userId === '' ? null : this.userCall(connection, method, args, upload);
    }
  }

  private userCall(
    connection: ImConnection,
    method: string,
    args: readonly unknown[],
    upload: ImUpload | undefined,
  ): unknown {
    const me = connection.userId;
    switch (method) {
      case 'rc_get_msg': {
        const [isPrivate, targetId, lastMsgId, sum] = args as [boolean, string, number, number];
        // A page of the history (more than the newest message) may be scripted to fail once.
        if (sum > 1 && this.failingHistory.delete(`${me}|${targetId}`))
          throw new ImCallError('the history is not available');
        const conversation = this.find(me, isPrivate, targetId);
        if (conversation === undefined) return '[]';
        const older = conversation.log
          .filter((message) => lastMsgId <= 0 || message.messageId < lastMsgId)
          .slice(-Math.max(0, sum))
          .reverse();
        return JSON.stringify(older.map((message) => this.render(conversation, message, me)));
      }
      case 'rc_send_msg': {
        const sent = objectOf(args[0] as string);
        const conversation = this.find(me, sent.isPrivate === true, textOf(sent.targetId));
        if (conversation === undefined) return false;
        const atUserIds = Array.isArray(sent.atUserIds) ? sent.atUserIds.map(textOf) : [];
        const kept = this.keep(intOf(sent.type), upload);
        this.post(conversation, me, bodyOfOutgoing(sent, kept), connection, atUserIds);
        return true;
      }
      case 'rc_get_un_read': {
        const conversation = this.find(me, args[1] as boolean, args[0] as string);
        return conversation === undefined ? 0 : (this.unread.get(`${me}|${conversation.key}`) ?? 0);
      }
      case 'rc_clear_un_read': {
        const conversation = this.find(me, args[1] as boolean, args[0] as string);
        if (conversation === undefined) return false;
        this.unread.delete(`${me}|${conversation.key}`);
        return true;
      }
      case 'rc_recall':
        return this.recall(me, args[0] as number);
      default:
        return null;
    }
  }

  // Scripting, for the test-control API.

  /** A message from a user into a private conversation with `toUserId`, or into a group. */
  messageFrom(
    fromUserId: string,
    where: { toUserId: string } | { groupId: string },
    text: string,
    /** The send time in milliseconds; the log's times still only increase. */
    sentTime?: number,
  ): number {
    const conversation =
      'toUserId' in where
        ? this.conversations.get(privateKey(fromUserId, where.toUserId))
        : this.conversations.get(`g:${where.groupId}`);
    if (conversation === undefined || !conversation.memberIds.includes(fromUserId))
      throw new ImCallError('no such conversation of that user');
    return this.post(conversation, fromUserId, { text: 1, content: text }, undefined, [], sentTime);
  }

  /** A group notice (1 removed, 2 invited, 3 renamed) by `handleUserId`. */
  groupNotice(
    groupId: string,
    groupType: number,
    handleUserId: string,
    targetName: string,
  ): number {
    const conversation = this.conversations.get(`g:${groupId}`);
    if (conversation === undefined) throw new ImCallError('no such group');
    const body = { group: 1, groupType, handleUserId, targetName, targetUserId: '' };
    return this.post(conversation, handleUserId, body, undefined, []);
  }

  /** A conversation's messages as one of its members reads them, oldest first. */
  historyOf(userId: string, isPrivate: boolean, targetId: string): Record<string, unknown>[] {
    const conversation = this.find(userId, isPrivate, targetId);
    if (conversation === undefined) throw new ImCallError('no such conversation of that user');
    return conversation.log.map((message) => this.render(conversation, message, userId));
  }

  /** Sends an event list as it stands to every connection of the user; gives how many. */
  raw(userId: string, event: readonly unknown[]): number {
    let sent = 0;
    for (const connection of this.connections) {
      if (connection.userId !== userId) continue;
      connection.deliver(event);
      sent += 1;
    }
    return sent;
  }

  /** The next call of a method answers the value, or fails with the error text. */
  nextAnswer(method: string, answer: Scripted): void {
    const queue = this.scripts.get(method) ?? [];
    queue.push(answer);
    this.scripts.set(method, queue);
  }

  /** The member's next request of a page of the conversation's history fails. */
  failNextHistory(userId: string, targetId: string): void {
    this.failingHistory.add(`${userId}|${targetId}`);
  }

  reset(): void {
    this.scripts.clear();
    this.failingHistory.clear();
  }

  /** Keeps the file of a picture or file message; refuses a file missing or out of place. */
  private keep(type: number, upload: ImUpload | undefined): KeptFile | undefined {
    const carriesFile = type === 2 || type === 3;
    if (!carriesFile) {
      if (upload !== undefined) throw new ImCallError('only a picture or a file carries a file');
      return undefined;
    }
    if (upload === undefined) throw new ImCallError('the file was not uploaded');
    try {
      const fileUrl = this.files.put(upload.name, upload.bytes);
      return {
        fileUrl,
        name: fileUrl.slice(fileUrl.lastIndexOf('/') + 1),
        size: upload.bytes.length,
      };
    } catch (error) {
      if (error instanceof ImFileRefused) throw new ImCallError(error.message);
      throw error;
    }
  }

  private targetFor(conversation: Conversation, userId: string): string {
    if (conversation.type !== 1) return conversation.groupId;
    return conversation.memberIds.find((id) => id !== userId) ?? userId;
  }

  private find(me: string, isPrivate: boolean, targetId: string): Conversation | undefined {
    const conversation = this.conversations.get(
      isPrivate ? privateKey(me, targetId) : `g:${targetId}`,
    );
    return conversation?.memberIds.includes(me) === true ? conversation : undefined;
  }

  private render(conversation: Conversation, message: StoredMessage, viewer: string) {
    return {
      ...message.body,
      messageId: message.messageId,
      sentTime: message.sentTime,
      senderUserId: message.senderUserId,
      objectName: message.objectName,
      targetId: this.targetFor(conversation, viewer),
    };
  }

  private append(
    conversation: Conversation,
    senderUserId: string,
    body: Record<string, unknown>,
    at: number = this.clock(),
  ): StoredMessage {
    this.lastTime = Math.max(at, this.lastTime + 1);
    this.lastId += 1;
    const objectName = body.text === 1 ? 'RC:TxtMsg' : 'RC:CustomMsg';
    const message = {
      messageId: this.lastId,
      sentTime: this.lastTime,
      senderUserId,
      objectName,
      body,
    };
    conversation.log.push(message);
    conversation.logBytes += bytesOfBody(body);
    while (
      conversation.log.length > MAX_LOG_MESSAGES ||
      (conversation.logBytes > MAX_LOG_BYTES && conversation.log.length > 1)
    ) {
      const oldest = conversation.log.shift();
      if (oldest !== undefined) conversation.logBytes -= bytesOfBody(oldest.body);
    }
    return message;
  }

  /** Logs a message, counts it unread for the other members and tells their connections. */
  private post(
    conversation: Conversation,
    senderUserId: string,
    body: Record<string, unknown>,
    from: ImConnection | undefined,
    atUserIds: readonly string[],
    at?: number,
  ): number {
    const message = this.append(conversation, senderUserId, body, at);
    this.countUnread(conversation, senderUserId);
    for (const connection of this.connections) {
      if (connection === from || !conversation.memberIds.includes(connection.userId)) continue;
      const target = this.targetFor(conversation, connection.userId);
      if (conversation.type !== 1 && atUserIds.includes(connection.userId))
        connection.deliver([3, target]);
      connection.deliver([
        0,
        target,
        senderUserId,
        JSON.stringify(this.render(conversation, message, connection.userId)),
      ]);
    }
    return message.messageId;
  }

  private countUnread(conversation: Conversation, senderUserId: string): void {
    for (const member of conversation.memberIds) {
      if (member === senderUserId) continue;
      const key = `${member}|${conversation.key}`;
      this.unread.set(key, (this.unread.get(key) ?? 0) + 1);
    }
  }

  private recall(me: string, messageId: number): boolean {
    for (const conversation of this.conversations.values()) {
      const message = conversation.log.find((each) => each.messageId === messageId);
      if (message === undefined) continue;
      if (message.senderUserId !== me || !conversation.memberIds.includes(me)) return false;
      message.objectName = RECALLED;
      const recalled = { text: 1, content: '' };
      conversation.logBytes += bytesOfBody(recalled) - bytesOfBody(message.body);
      message.body = recalled;
      for (const connection of this.connections) {
        if (connection.userId === '' || !conversation.memberIds.includes(connection.userId))
          continue;
        connection.deliver([1, this.targetFor(conversation, connection.userId), 'recall']);
      }
      return true;
    }
    return false;
  }
}
