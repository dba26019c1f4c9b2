/*
 * Exercises the type registry alone, then through a store root with the binary writer and reader.
 * A small factory builds adapters that save an object's name as its only content. The cases check
 * which numbers are accepted, how they are shifted for storage, how a value's class picks an
 * adapter, and the exact bytes of a stored record. Lookups by value depend on registration order,
 * so the order of the registerAdapter calls in each case matters.
 */
import { describe, it, expect, vi } from 'vitest';
import { TypeRegistryImpl } from './type_registry';
import { TypeAdapter } from './type_adapter';
import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import { TarnelImpl } from '../box/tarnel_impl';
import { BinaryWriterImpl } from '../binary/binary_writer';
import { BinaryReaderImpl } from '../binary/binary_reader';
import { hex } from '../testing/tarnel.testkit';

class Animal {
  constructor(public name = '') {}
}
class Cat extends Animal {}
class Kitten extends Cat {}

function adapter<T>(typeId: number, valueType: abstract new (...a: any[]) => T, tag = ''): TypeAdapter<T> {
  return new (class extends TypeAdapter<T> {
    readonly typeId = typeId;
    readonly valueType = valueType;
    readonly tag = tag;
    read(r: BinaryReader): T {
      // The declared constructor type is abstract and cannot be called with new, so it is cast to
      // a concrete one taking the name.
      return new (valueType as unknown as new (n: string) => T)(r.readString());
    }
    write(w: BinaryWriter, obj: T): void {
      w.writeString((obj as Animal).name);
    }
  })();
}

describe('type registry', () => {
  it.each([
    ['224 is not allowed', [224], 'TypeId 224 not allowed.'],
    ['-1 is not allowed', [-1], 'TypeId -1 not allowed.'],
    ['a number registered twice', [0, 0], 'There is already a TypeAdapter for typeId 0.'],
  ])('%s', (_name, ids, message) => {
    const reg = new TypeRegistryImpl();
    // The last number is the one expected to fail; those before it must register. For [0, 0] one
    // adapter goes in first, for [224] none does.
    const last = ids.pop()!;
    for (const id of ids) reg.registerAdapter(adapter(id, Animal));
    expect(() => reg.registerAdapter(adapter(last, Cat))).toThrow(message);
  });

  it('stores application numbers 32 higher', () => {
    const reg = new TypeRegistryImpl();
    reg.registerAdapter(adapter(5, Animal));
    expect(reg.isAdapterRegistered(5)).toBe(true);
    expect(reg.findAdapterForTypeId(37)?.typeId).toBe(37);
    expect(reg.findAdapterForTypeId(5)).toBeNull();
    expect(() => reg.isAdapterRegistered(224)).toThrow('TypeId 224 not allowed.');
  });

  it('prefers the exact class, then the first registered base class', () => {
    const reg = new TypeRegistryImpl();
    reg.registerAdapter(adapter(1, Animal));
    reg.registerAdapter(adapter(2, Cat));
    expect(reg.findAdapterForValue(new Cat())?.typeId).toBe(34);
    // Kitten has no adapter of its own, so the first instanceof match wins: Animal, stored as 1 +
    // 32 = 33, although Cat at 34 is the nearer base.
    expect(reg.findAdapterForValue(new Kitten())?.typeId).toBe(33);
    expect(reg.findAdapterForValue(new Animal())?.typeId).toBe(33);
    expect(reg.findAdapterForValue({})).toBeNull();
  });

  it('replaces only when asked, keeping the place', () => {
    const reg = new TypeRegistryImpl();
    reg.registerAdapter(adapter(1, Animal, 'first'));
    reg.registerAdapter(adapter(2, Animal, 'second'));
    reg.registerAdapter(adapter(1, Animal, 'third'), { override: true });
    // Both numbers handle Animal and the first exact match is returned. Overriding keeps 33 ahead
    // of 34 in the map; removing and adding it again would make this "second".
    expect((reg.findAdapterForValue(new Animal())?.adapter as unknown as { tag: string }).tag).toBe('third');
  });

  it('warns about an adapter for the most general type and registers it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reg = new TypeRegistryImpl();
    reg.registerAdapter(adapter(3, Object));
    expect(warn.mock.calls[0][0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    expect(reg.isAdapterRegistered(3)).toBe(true);
    warn.mockRestore();
  });

  it('writes a record with its tag and reads it back through the registry', () => {
    const root = new TarnelImpl();
    root.registerAdapter(adapter(0, Cat));
    const w = new BinaryWriterImpl(root);
    w.write(new Cat('Ы'));
    // 20 is the stored number 0 + 32 in hex, 02 00 00 00 the byte length with its low byte first,
    // and D0 AB the UTF-8 form of the one letter.
    expect(hex(w.toBytes())).toBe('20 02 00 00 00 D0 AB');
    const back = new BinaryReaderImpl(w.toBytes(), root).read();
    expect(back).toBeInstanceOf(Cat);
    expect((back as Cat).name).toBe('Ы');
  });
});
