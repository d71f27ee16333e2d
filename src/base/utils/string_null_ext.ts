/** True for an absent text and for ""; a text of blanks is not empty. */
export function isNullOrEmpty(text: string | null | undefined): text is '' | null | undefined {
  return text === undefined || text === null || text === '';
}

export function isNotEmpty(text: string | null | undefined): text is string {
  return !isNullOrEmpty(text);
}
