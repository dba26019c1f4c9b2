/*
 * Exercises the path from bytes to text frames and back: a payload is cut into frames carrying
 * checksum, index, total and base64url data, and an assembler takes them one by one until the
 * joined bytes match the checksum. The cases share no state; each builds its own assembler, whose
 * contents depend on the frames added before.
 */
import { describe, expect, it } from 'vitest';
import { _crcHex, buildQrFrames, loopSeconds, QrStreamAssembler } from './qr_stream';

const payload = (n: number) => new Uint8Array(n).map((_, i) => (i * 31 + 7) & 255);
const chunkLen = (frame: string) => Buffer.from(frame.split(':')[4], 'base64url').length;

describe('QR frames', () => {
  it('cuts payloads into numbered frames with the checksum of the whole', () => {
    expect(_crcHex(new TextEncoder().encode('123456789'))).toBe('cbf43926');
    const at400 = buildQrFrames(payload(1000), 400);
    expect(at400.map((f) => f.split(':').slice(2, 4).join('/'))).toEqual(['0/3', '1/3', '2/3']);
    expect(at400.map(chunkLen)).toEqual([400, 400, 200]);
    const at220 = buildQrFrames(payload(1000), 220);
    // 1000 bytes at 220 make four full chunks and a fifth of 1000 - 880 = 120.
    expect([at220.length, chunkLen(at220[4])]).toEqual([5, 120]);
    expect(buildQrFrames(payload(400), 400).map((f) => f.split(':').slice(2, 4).join('/'))).toEqual(['0/1']);
    expect(at400[0]).toMatch(/^ZV1:[0-9a-f]{8}:0:3:[A-Za-z0-9_-]+=*$/);
    expect(() => buildQrFrames(new Uint8Array(0), 400)).toThrow('пустой пакет');
    expect([loopSeconds(3, false), loopSeconds(5, true), loopSeconds(15, false)]).toEqual([1, 2, 3]);
  });

  it('collects frames in any order, repeats and all, and ignores malformed ones', () => {
    const frames = buildQrFrames(payload(1000), 400);
    const a = new QrStreamAssembler();
    expect(a.progress).toBe(0);
    expect(a.add(frames[2])).toBe(true);
    expect(a.add(frames[2])).toBe(false);
    expect(a.add(frames[0])).toBe(true);
    expect(a.progress).toBeCloseTo(2 / 3);
    const [, crc] = frames[0].split(':');
    // Most of these reuse the current checksum, so the refusal comes from the broken field: an
    // extra part, total 0, index equal to total, a seven-digit checksum, a character outside
    // base64url, a negative index.
    for (const bad of [frames[1] + ':x', `ZV1:${crc}:0:0:AAAA`, `ZV1:${crc}:3:3:AAAA`, `ZV1:${crc.slice(1)}:1:3:AAAA`, `ZV1:${crc}:1:3:A*AA`, 'https://example.org', `ZV1:${crc}:-1:3:AAAA`]) {
      expect(a.add(bad), bad).toBe(false);
    }
    expect(a.received).toBe(2);
    expect(a.add(frames[1])).toBe(true);
    expect(Buffer.from(a.result!).equals(Buffer.from(payload(1000)))).toBe(true);
    // A completed result is kept: another stream's frame is refused until reset.
    expect(a.add(buildQrFrames(payload(10), 400)[0])).toBe(false);
    a.reset();
    expect([a.crc, a.total, a.received, a.result]).toEqual([null, 0, 0, null]);
  });

  it('restarts on another stream and collects again after a checksum mismatch', () => {
    const a = new QrStreamAssembler();
    const streamA = buildQrFrames(payload(1000), 400);
    // 900 bytes also give three frames, so only the checksum tells the streams apart.
    const streamB = buildQrFrames(payload(900), 400);
    a.add(streamA[0]);
    a.add(streamA[1]);
    a.add(streamB[2]);
    expect([a.crc, a.total, [...a.chunks.keys()]]).toEqual([streamB[0].split(':')[1], 3, [2]]);

    // Frame 1 keeps its header and 400-byte length but carries other bytes, so only the final
    // checksum can catch it.
    const wrong = streamA.map((f, i) => (i === 1 ? f.replace(/:[^:]*$/, ':' + Buffer.from(payload(400).map((b) => b ^ 1)).toString('base64url')) : f));
    const b = new QrStreamAssembler();
    for (const f of wrong) b.add(f);
    // The mismatch empties the chunks but keeps the total.
    expect([b.result, b.received, b.total]).toEqual([null, 0, 3]);
    for (const f of streamA) b.add(f);
    expect(b.result).not.toBeNull();
  });
});
