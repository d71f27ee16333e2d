/**
 * A whole text that is one e-mail address: a local part (dot-separated runs without
 * < > ( ) [ ] \ . , ; : " @ and blanks, or a quoted text), "@", and a domain (a bracketed
 * IPv4 address, or dot-ended labels followed by a last label of two or more letters).
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
