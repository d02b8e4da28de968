/*
 * Pins down how a reply's text is cut into blocks, and that no element in the drawn result comes
 * from the text. The first table compares parseReply's whole output with blocks built by small
 * helpers. The other tests render AssistantReply and inspect its DOM, once as exact HTML and then
 * with markup that has to stay plain characters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssistantReply, parseReply, type ReplyBlock } from './hh-ai';

const plain = (text: string) => ({ bold: false, text });
const bold = (text: string) => ({ bold: true, text });
const para = (...pieces: ReturnType<typeof plain>[]): ReplyBlock => ({ kind: 'paragraph', pieces });

describe('parseReply', () => {
  // A list mark needs a blank after it: in '1.5 kg' a digit follows the point, and a lone '-' has
  // nothing after it, so both become paragraphs. A blank line closes the open list, which is why
  // '1. One', '2. Two' and '3. Three' with blank lines between them give three lists of one item.
  it.each<[string, string, ReplyBlock[]]>([
    ['a numbered line then a hyphen line', '1) Open the register\n- Tap Charge', [
      { kind: 'numbered', items: [[plain('Open the register')]] },
      { kind: 'bulleted', items: [[plain('Tap Charge')]] },
    ]],
    ['a first word in bold', '**Packages** are sold at the register.', [para(bold('Packages'), plain(' are sold at the register.'))]],
    ['a line of only two asterisks', '**', [para(bold(''))]],
    ['numbered lines parted by blank lines', '1. One\n\n2. Two\n\n3. Three', [
      { kind: 'numbered', items: [[plain('One')]] },
      { kind: 'numbered', items: [[plain('Two')]] },
      { kind: 'numbered', items: [[plain('Three')]] },
    ]],
    ['one list of several items, trimmed lines and any line break', '  * First  \r\n*   Second\r- Third', [
      { kind: 'bulleted', items: [[plain('First')], [plain('Second')], [plain('Third')]] },
    ]],
    ['a paragraph closing a list', '2. Two\nThen pay.\n3. Three', [
      { kind: 'numbered', items: [[plain('Two')]] },
      para(plain('Then pay.')),
      { kind: 'numbered', items: [[plain('Three')]] },
    ]],
    ['bold inside an item, several spans', '- **Cash** or **card**, then done', [
      { kind: 'bulleted', items: [[bold('Cash'), plain(' or '), bold('card'), plain(', then done')]] },
    ]],
    ['marks that are no list', '**Bold** start\n-no blank\n1.5 kg\n-', [
      para(bold('Bold'), plain(' start')),
      para(plain('-no blank')),
      para(plain('1.5 kg')),
      para(plain('-')),
    ]],
    ['an unclosed bold mark', 'Keep **this as it is', [para(plain('Keep **this as it is'))]],
    ['nothing but blank lines', '\n  \n\n', []],
  ])('%s', (_case, text, blocks) => {
    expect(parseReply(text)).toEqual(blocks);
  });
});

describe('AssistantReply', () => {
  it('draws paragraphs, numbered lists from 1 and bold spans inside its own container', () => {
    const { container } = render(<AssistantReply text={'**Hi** there\n7. Open\n9. Pay\n- Done'} />);
    const root = container.firstElementChild!;
    expect(root).toHaveClass('ai-md');
    // The typed 7 and 9 are dropped in parsing, and the bare ol tag shows that no start number is
    // passed on.
    expect(root.innerHTML).toBe(
      '<p><strong>Hi</strong><span> there</span></p><ol><li><span>Open</span></li><li><span>Pay</span></li></ol><ul><li><span>Done</span></li></ul>',
    );
  });

  it.each([
    ['a script tag', '<script>window.pwned = true</script>'],
    ['an image with a handler', '<img src=x onerror="window.pwned = true">'],
    ['a link to javascript:', '<a href="javascript:alert(1)">click</a>'],
    ['a written-out javascript: link', '[click](javascript:alert(1))'],
    ['HTML inside bold', '**<b onclick="x()">bold</b>**'],
    ['HTML in a list item', '- <iframe src="https://evil.example"></iframe>'],
    ['an entity', '&lt;script&gt; &amp; &#x3C;'],
  ])('keeps %s as plain text', (_case, text) => {
    const { container } = render(<AssistantReply text={text} />);
    const root = container.firstElementChild!;
    // The renderer marks bold with strong, so a b element could only have come from the text.
    expect(root.querySelectorAll('script, img, a, iframe, b, [onclick], [onerror], [href], [src]')).toHaveLength(0);
    // every element is one the renderer makes itself
    for (const el of root.querySelectorAll('*')) expect(['P', 'OL', 'UL', 'LI', 'STRONG', 'SPAN']).toContain(el.tagName);
    // Only the marks that the parser consumes may be missing: a leading '- ' or a framing pair of
    // double asterisks. The other cases match neither pattern and must come back character for
    // character, so '&lt;' stays four characters.
    expect(root.textContent).toBe(text.replace(/^[-*]\s+/, '').replace(/^\*\*(.*)\*\*$/, '$1'));
    // Would be set had the script or the image handler run.
    expect((window as { pwned?: boolean }).pwned).toBeUndefined();
  });
});
