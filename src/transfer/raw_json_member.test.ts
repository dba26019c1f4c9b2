/*
 * Checks that rawTopLevelMember returns a member's exact spelling, picks the last of repeated keys
 * and passes over nested members, whatever strings and spacing surround them.
 */
import { describe, expect, it } from 'vitest';
import { rawTopLevelMember } from './raw_json_member';

describe('rawTopLevelMember', () => {
  it.each([
    ['a plain member', '{"v":1}', '1'],
    ['a fraction part is kept', '{"a":0,"v":1.0,"b":2}', '1.0'],
    ['an exponent is kept', '{"v":1e0}', '1e0'],
    ['spaces, tabs and line breaks around', ' \r\n{ "a" : [ 1 , 2 ] ,\t"v"\n:\t-0.0 \n} ', '-0.0'],
    ['a key spelt with escapes', '{"\\u0076":2.50}', '2.50'],
    ['a key with an escaped quote is another key', '{"v\\"":1.0,"v":1}', '1'],
    ['the last of repeated keys', '{"v":1,"v":1.0}', '1.0'],
    ['the last of repeated keys, the other way', '{"v":1.0,"x":{"v":3},"v":1}', '1'],
    ['a text value is spelt with its quotes', '{"v":"1"}', '"1"'],
    ['true, false and null', '{"v":null}', 'null'],
    ['an object value whole', '{"v":{"v":1.0,"s":"}{"}}', '{"v":1.0,"s":"}{"}'],
    ['nested objects and arrays with their own "v" do not count', '{"pet":{"v":1.0},"l":[{"v":2.0},"\\"v\\":3.0"],"v":0}', '0'],
    ['texts with brackets, quotes and escaped backslashes', '{"s":"]}\\\\","t":"\\"{[","v":7}', '7'],
    ['only nested members', '{"pet":{"v":1},"list":[{"v":1}]}', undefined],
    ['an empty object', '{ }', undefined],
  ])('%s', (_n, text, raw) => {
    // The function requires text that already parses, so a mistyped case fails here and not as a
    // wrong result.
    JSON.parse(text);
    expect(rawTopLevelMember(text, 'v')).toBe(raw);
  });

  it('walks a deeply nested value without recursion', () => {
    // A scanner that called itself once per level would risk overflowing the call stack at 200,000
    // levels; valueEnd only counts depth up and down.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(rawTopLevelMember(`{"a":${deep},"v":1.0}`, 'v')).toBe('1.0');
  });
});
