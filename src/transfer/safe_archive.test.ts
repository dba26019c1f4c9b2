/*
 * Builds small archives in memory and checks two promises of the reader: a repeated name is
 * refused while the directory is read, and an entry's size and checksum are tested only when that
 * entry is read.
 */
import { describe, expect, it } from 'vitest';
import { bombBytes, buildZip, utf8 } from '../../test/fuzz/mutate';
import { ArchiveError, readZip, ZipArchive } from './safe_archive';

describe('ZIP archives from outside', () => {
  const a = { name: 'a.txt', data: utf8('первый') };

  it.each([
    ['twice the same entry', [a, a]],
    ['a small entry, then a bomb of the same name', [a, { name: 'a.txt', data: bombBytes(8 << 20) }]],
    ['a bomb that claims to be small, after the real entry', [a, { name: 'a.txt', data: bombBytes(8 << 20), declaredSize: 6 }]],
    ['two folders of one name', [{ name: 'd/', data: new Uint8Array(0) }, { name: 'd/', data: new Uint8Array(0) }]],
  ])('refuses a name listed twice: %s', (_n, items) => {
    const zip = buildZip(items);
    // Opening alone must fail, before any entry is inflated.
    expect(() => ZipArchive.open(zip)).toThrow(ArchiveError);
    expect(() => readZip(zip)).toThrow('duplicate entry name');
  });

  it('inflates only the entries asked for, each against its own size and checksum', () => {
    // Two of the three entries are bad in their own way, a wrong CRC and a declared size of 10
    // that the data exceeds, yet opening succeeds and "a.txt" still reads.
    const zip = ZipArchive.open(buildZip([a, { name: 'bad.txt', data: utf8('второй'), crc: 1 }, { name: 'big', data: bombBytes(1000), declaredSize: 10 }]));
    expect(zip.names).toEqual(['a.txt', 'bad.txt', 'big']);
    expect(new TextDecoder().decode(zip.read('a.txt')!)).toBe('первый');
    expect(zip.read('missing')).toBeNull();
    expect(zip.declaredSize('big')).toBe(10);
    expect(() => zip.read('bad.txt')).toThrow('checksum');
    expect(() => zip.read('big')).toThrow('above the cap');
  });
});
