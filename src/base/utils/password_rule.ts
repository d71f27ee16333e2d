const PASSWORD_RULE =
  /^(?![A-Za-z]+$)(?!\d+$)(?![\W_]+$)(?![A-Za-z\d]+$)(?![A-Za-z\W_]+$)(?![\d_\W]+$)\S{8,15}$/;

/** 8 to 15 characters without blanks, with a letter, a digit and another character. */
export function checkPsd(text: string): boolean {
  return PASSWORD_RULE.test(text);
}
