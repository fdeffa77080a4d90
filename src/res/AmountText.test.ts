/*
 * Checks how an amount field turns keystrokes, pastes and edits into a text, an amount and a note.
 * The helpers feed `enterAmount` in two ways, one key after another on top of the text kept so
 * far, or everything at once into an empty field, and the tables show where the results differ.
 * The later tests edit in the middle of a text, and two properties try random input against rules
 * that hold for any held text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { amountEntryOf, enterAmount, readAmountText, type AmountEntry } from './AmountText';

/** Types `keys` one at a time at the end of an empty field. */
function typeKeys(keys: string): AmountEntry {
  let entry = amountEntryOf('');
  // Each key is added to the text the field kept, not to the raw input, so a refused key is simply
  // missing: "1e3" goes "1", "1", "13".
  for (const key of keys) entry = enterAmount(entry.text, entry.text + key);
  return entry;
}

/**
 * With an empty previous text the whole paste is one change, so a single bad character refuses all
 * of it and leaves ''. That empty text reads as the amount 0, not null.
 */
const paste = (text: string): AmountEntry => enterAmount('', text);

describe('amounts typed key by key and pasted into an empty field', () => {
  // typed, then: text and amount typed key by key, text and amount pasted
  it.each([
    ['12,50', '12,50', 12.5, '12,50', 12.5],
    [',5', ',5', 0.5, ',5', 0.5],
    ['.5', '.5', 0.5, '.5', 0.5],
    ['1,234.56', '1,234.56', 1234.56, '1,234.56', 1234.56],
    ['1,234,567', '1,234,567', 1234567, '1,234,567', 1234567],
    ['12.345', '12.34', 12.34, '12.34', 12.34],
    ['1234,567', '1234,56', 1234.56, '1234,56', 1234.56],
    ['1e3', '13', 13, '', 0],
    ['-5', '5', 5, '', 0],
    ['0012', '0012', 12, '0012', 12],
    ['007.10', '007.10', 7.1, '007.10', 7.1],
    ['12.3a', '12.3', 12.3, '', 0],
    ['1.2.3', '1.23', 1.23, '', 0],
    ['1,23.4', '1,234', null, '', 0],
    ['12..', '12.', 12, '', 0],
    ['$12', '12', 12, '', 0],
    ['1 000', '1000', 1000, '', 0],
    ['1234567890123', '123456789012', 123456789012, '', 0],
    ['0', '0', 0, '0', 0],
  ])('%j', (typed, keyedText, keyedAmount, pastedText, pastedAmount) => {
    // "1,23.4" shows how far the two ways can part: typed, the point is refused after "1,23", and
    // the 4 then makes "1,234", which is unclear and has no amount. Pasted, it is refused whole.
    const keyed = typeKeys(typed);
    expect({ text: keyed.text, amount: keyed.amount }).toEqual({
      text: keyedText,
      amount: keyedAmount,
    });
    const pasted = paste(typed);
    expect({ text: pasted.text, amount: pasted.amount }).toEqual({
      text: pastedText,
      amount: pastedAmount,
    });
  });

  it.each([
    ['12,345', '12345 or 12.345?'],
    ['1,234', '1234 or 1.234?'],
    ['1,234,5', 'Three digits after each comma'],
    ['1,234,', 'Three digits after each comma'],
  ])('%j has no amount: the field says %j', (typed, note) => {
    // Unclear and unfinished texts are held rather than refused, so both ways end with the full
    // text, a null amount and the same note.
    for (const entry of [typeKeys(typed), paste(typed)]) {
      expect(entry).toEqual({ text: typed, amount: null, note });
    }
  });

  it.each([
    ['1e3', '"e" cannot be in an amount'],
    ['-5', 'Amounts cannot be negative'],
    ['12.345', 'Two decimals at most'],
    ['1234567890123', '12 characters at most'],
    ['1,23.4', 'Not an amount'],
  ])('a refused %j says why', (typed, note) => {
    // The note of the keystroke that was refused.
    let entry = amountEntryOf('');
    // Notes are gathered at each key because a later accepted key replaces them: for "-5" the "-"
    // is refused with a note and the 5 then clears it. "1,23.4" gathers a second note once it
    // becomes "1,234", hence `toContain`.
    const notes: string[] = [];
    for (const key of typed) {
      entry = enterAmount(entry.text, entry.text + key);
      if (entry.note !== '') notes.push(entry.note);
    }
    expect(notes).toContain(note);
    // The next accepted keystroke clears it.
    expect(enterAmount('1', '12').note).toBe('');
  });

  // The ends are trimmed before the change is compared with the previous text; a space inside, as
  // in a pasted "1 000", is still refused.
  it('takes surrounding spaces off a pasted amount', () => {
    expect(paste(' 12.50\n')).toEqual({ text: '12.50', amount: 12.5, note: '' });
  });
});

describe('changes inside the text', () => {
  it.each([
    ['a digit after the point of 12.34 would push the 4 out', '12.34', '12.934', '12.34', 12.34],
    ['a letter in the middle', '12.34', '1a2.34', '12.34', 12.34],
    ['a comma that breaks the groups', '1,234.56', '1,2,34.56', '1,234.56', 1234.56],
    ['pasting over everything', '99', '12.345', '12.34', 12.34],
    ['pasting decimals at the end', '12.3', '12.3456', '12.34', 12.34],
    ['a point after the groups', '1,234', '1,234.', '1,234.', 1234],
    ['a digit in front', '2.5', '12.5', '12.5', 12.5],
    ['a deletion', '12.50', '1.50', '1.50', 1.5],
    ['a deletion that leaves no amount', '1,234.56', '1,23.56', '1,23.56', null],
    [
      'a thirteenth character in the middle',
      '123456789012',
      '1234567890123',
      '123456789012',
      123456789012,
    ],
  ])('%s', (_name, previous, typed, text, amount) => {
    // The changed span decides the outcome. From "12.34" to "12.934" only the 9 is new and it is
    // not at the end, so cutting to two decimals would lose the old 4, and the change is refused.
    // From "12.3" to "12.3456" the new part is at the end, so the cut to "12.34" drops only new
    // digits.
    const entry = enterAmount(previous, typed);
    expect({ text: entry.text, amount: entry.amount }).toEqual({ text, amount });
  });

  // ".5" used to be refused; it is half a unit now.
  it.each([
    ['', '1', '1'],
    ['12.34', '12.345', '12.34'],
    ['', '12.345', '12.34'],
    ['12', '12a', '12'],
    ['12', 'a12', '12'],
    ['12', '1a2', '12'],
    ['', '.5', '.5'],
    ['12.', '12..', '12.'],
    ['12', '', ''],
    ['123456789012', '1234567890123', '123456789012'],
  ])('after %j, typing to %j keeps %j', (previous, typed, kept) => {
    expect(enterAmount(previous, typed).text).toBe(kept);
  });

  it('never removes a character that was there to make a different number', () => {
    // Built by typing, so the previous text is one the field can really hold, as `enterAmount`
    // requires.
    const held = fc
      .array(fc.constantFrom(...'0123456789.,'), { maxLength: 12 })
      .map((cs) => typeKeys(cs.join('')).text);
    fc.assert(
      fc.property(held, fc.nat(), fc.string({ maxLength: 4 }), (previous, at, insert) => {
        // The extra 1 lets the insertion also fall after the last character: a text of 5
        // characters gives positions 0 to 5.
        const i = at % (previous.length + 1);
        const typed = previous.slice(0, i) + insert + previous.slice(i);
        const { text } = enterAmount(previous, typed);
        // An unchanged text means the insertion was refused or added nothing, so nothing can have
        // been lost.
        if (text === previous) return;
        // All that was there stays around what was put in; only typed decimals at the end go.
        expect(text.startsWith(previous.slice(0, i))).toBe(true);
        expect(text.endsWith(previous.slice(i))).toBe(true);
        // The result must be a beginning of what was typed, so characters can be missing only from
        // its end.
        expect(typed.trim().startsWith(text)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every held text as its own amount or none', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...'0123456789.,'), { maxLength: 12 }), (chars) => {
        const entry = typeKeys(chars.join(''));
        expect(entry.text.length).toBeLessThanOrEqual(12);
        // Reading the held text again must give the same amount, and null exactly where the field
        // has none.
        expect(readAmountText(entry.text)).toBe(entry.amount);
        if (entry.amount !== null) {
          expect(Number.isFinite(entry.amount)).toBe(true);
          // Holds only for amounts with at most two decimals.
          expect(Math.round(entry.amount * 100) / 100).toBe(entry.amount);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
