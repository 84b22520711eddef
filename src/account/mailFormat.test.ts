/*
 * Runs the e-mail check over a table of texts and compares its verdict with the one expected,
 * accepted texts first and refused ones after. The pattern behind it is anchored at both ends, so
 * text before an address or a line break after it is enough for a refusal. The check looks at form
 * alone, which is why bracketed numbers beyond 255 pass.
 */
import { checkMailFormat } from './mailFormat';

describe('checkMailFormat', () => {
  it.each([
    ['plain address', 'jane@example.com', true],
    ['dotted local part and sub-domain', 'jane.doe@mail.example.co', true],
    ['upper-case letters', 'JANE@EXAMPLE.COM', true],
    ['plus and underscore in the local part', 'jane+shop_1@example.com', true],
    ['hyphen in a label before the last', 'jane@my-shop.example.com', true],
    ['digits in a label before the last', 'jane@123.example.org', true],
    ['dotted numbers in square brackets', 'jane@[192.168.0.1]', true],
    ['bracketed numbers are not range-checked', 'jane@[999.999.999.999]', true],
    ['quoted local part with two dots', '"jane..doe"@example.com', true],
    ['quoted local part with blanks and an at sign', '"jane @ doe"@example.com', true],
    ['non-ASCII letters in the local part', 'jöhn@example.com', true],
    ['last label of one letter', 'jane@example.c', false],
    ['dotted numbers without brackets', 'jane@192.168.0.1', false],
    ['two dots in a row in the local part', 'jane..doe@example.com', false],
    ['dot at the start of the local part', '.jane@example.com', false],
    ['dot at the end of the local part', 'jane.@example.com', false],
    ['underscore in the domain', 'jane@my_shop.com', false],
    ['hyphen in the last label', 'jane@example.co-m', false],
    ['digit in the last label', 'jane@example.c0m', false],
    ['no dot in the domain', 'jane@localhost', false],
    ['no at sign', 'jane.example.com', false],
    ['two at signs', 'jane@doe@example.com', false],
    ['blank in the local part', 'ja ne@example.com', false],
    ['tab in the local part', 'ja\tne@example.com', false],
    ['comma in the local part', 'ja,ne@example.com', false],
    ['empty local part', '@example.com', false],
    ['empty quotes', '""@example.com', false],
    ['quoted local part over a line break', '"ja\nne"@example.com', false],
    ['text before the address', 'mail: jane@example.com', false],
    ['line break after the address', 'jane@example.com\n', false],
    ['three number groups in brackets', 'jane@[192.168.0]', false],
    ['four-digit group in brackets', 'jane@[1920.168.0.1]', false],
    ['non-ASCII letters in the domain', 'jane@exämple.com', false],
    ['empty text', '', false],
  ])('%s: %j gives %p', (_case, text, accepted) => {
    // The pattern carries no `g` flag, so no match position is left over from one row to the next
    // and the rows can run in any order.
    expect(checkMailFormat(text)).toBe(accepted);
  });
});
