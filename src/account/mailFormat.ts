// An e-mail address as the order form accepts it:
//   local part: dot-joined atoms (no < > ( ) [ ] \ . , ; : white space @ "), or a quoted text on one line;
//   domain: four dotted groups of one to three digits in square brackets, or dot-ended labels of
//   ASCII letters, digits and hyphens followed by a last label of two or more ASCII letters.
const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const IP_DOMAIN = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const NAME_DOMAIN = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const MAIL = new RegExp(`^${LOCAL}@(?:${IP_DOMAIN}|${NAME_DOMAIN})$`);

export function checkMailFormat(text: string): boolean {
  return MAIL.test(text);
}
