/*
 * Checks how XmlAttrs finds attributes by local name: references decoded, the first of repeated
 * names kept, undefined for absent ones.
 */
import { expect, it } from 'vitest';
import { scanXml, type XmlAttrs } from './xml_scan';

/** The values the first element gives for the names asked. */
function attrsOf(xml: string, names: string[]): Array<string | undefined> {
  let got: Array<string | undefined> = [];
  scanXml(xml, {
    wantsText: false,
    // The values are read inside `open` because the attributes are valid only there; the length
    // check ignores later elements.
    open: (_: string, a: XmlAttrs) => {
      if (got.length === 0) got = names.map((n) => a.get(n));
    },
    close: () => {},
    text: () => {},
  });
  return got;
}

// The long row writes 40 attributes under 30 names: a0 returns with value 30 but must keep 0, at a
// point where parseAttrs already looks names up in its set.
it.each([
  ['a few, by local name, references decoded', `<c x:r="B2" t='s' v="a&amp;b"/>`, ['r', 't', 'v', 'z'], ['B2', 's', 'a&b', undefined]],
  ['a name written twice keeps its first value', '<c r="A1" r="B9"/>', ['r'], ['A1']],
  ['prototype names are ordinary names', '<c __proto__="1" constructor="2"/>', ['__proto__', 'constructor', 'toString'], ['1', '2', undefined]],
  [
    'many, with repeats past the first few',
    `<c ${Array.from({ length: 40 }, (_, i) => `a${i % 30}="${i}"`).join(' ')}/>`,
    ['a0', 'a12', 'a29', 'a30'],
    ['0', '12', '29', undefined],
  ],
])('attributes: %s', (_, xml, names, values) => {
  expect(attrsOf(xml, names)).toEqual(values);
});
