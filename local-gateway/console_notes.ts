// What the stand-in prints for the person running it. Nothing is mailed: the codes of
// registration and password reset show on the console instead.
import type { HostedPages } from './hosted/hosted_pages';
import { HOSTED_WEB_VERSION } from './hosted/hosted_pages';
import type { Mailbox } from './mailbox';

/** From now on every code the mailbox "sends" is printed with its address. */
export function printMailedCodes(
  mailbox: Mailbox,
  print: (line: string) => void = console.log,
): void {
  mailbox.onSend = (mail) => print(`E-mail code for ${mail.email}: ${mail.code}`);
}

/** Where the hosted demo pages are: their index, and the outside page. */
export function hostedPagesLine(hosted: Pick<HostedPages, 'webBase' | 'outsideBase'>): string {
  return `Hosted pages on ${hosted.webBase}/${HOSTED_WEB_VERSION}/ (outside page on ${hosted.outsideBase}/outside)`;
}
