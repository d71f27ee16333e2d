import { randomInt } from 'node:crypto';

import { EmailType } from '../src/gen/pb/constants_pb';

/** Codes waiting for their use, kept at most; older ones are forgotten first. */
const MAX_OPEN_CODES = 1000;

const sixDigits = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0');

/** One e-mail the stand-in "sent". */
export interface SentCode {
  readonly email: string;
  readonly emailType: EmailType;
  readonly code: string;
}

const keyOf = (email: string, emailType: EmailType): string =>
  `${emailType}:${email.trim().toLowerCase()}`;

/**
 * The stand-in's outgoing mail: six-digit codes by address and kind. Nothing leaves the
 * machine; tests read the codes through the test control and `onSend` shows them to a person
 * running the stand-in. A newer code of the same address and kind replaces the older one; a
 * code stays good until it is used.
 */
export class Mailbox {
  /** Told of every code sent. */
  onSend: ((mail: SentCode) => void) | undefined;
  private readonly codes = new Map<string, SentCode>();

  constructor(private readonly newCode: () => string = sixDigits) {}

  send(email: string, emailType: EmailType): SentCode {
    const mail: SentCode = { email: email.trim(), emailType, code: this.newCode() };
    const key = keyOf(email, emailType);
    this.codes.delete(key);
    this.codes.set(key, mail);
    if (this.codes.size > MAX_OPEN_CODES) {
      const oldest = this.codes.keys().next();
      if (oldest.done !== true) this.codes.delete(oldest.value);
    }
    this.onSend?.(mail);
    return mail;
  }

  matches(email: string, emailType: EmailType, code: string): boolean {
    const sent = this.codes.get(keyOf(email, emailType));
    return sent !== undefined && code !== '' && sent.code === code.trim();
  }

  /** Uses up the code of the address and kind. */
  take(email: string, emailType: EmailType): void {
    this.codes.delete(keyOf(email, emailType));
  }

  /** The newest open code sent to the address, of any kind. */
  latest(email: string): SentCode | undefined {
    const wanted = email.trim().toLowerCase();
    let found: SentCode | undefined;
    for (const mail of this.codes.values()) {
      if (mail.email.toLowerCase() === wanted) found = mail;
    }
    return found;
  }

  clear(): void {
    this.codes.clear();
  }
}
