/*
 * Checks the fallback byte counter against known lengths and against Node's own encoder.
 */
import { portableUtf8Length } from './memoryFileSystem';

describe('byte count without Buffer or TextEncoder', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['第1条', 7],
    ['👍🏻', 8],
    ['a\ud800', 5],
    ['\udc00b', 4],
  ])('%j is %d bytes', (text, bytes) => {
    expect(portableUtf8Length(text)).toBe(bytes);
  });

  it('agrees with the UTF-8 encoder over mixed text', () => {
    const text = JSON.stringify({ body: '今晚的公会战几点开始？ 🎮 ok', name: 'Ünïcode', n: 12 }).repeat(50);
    expect(portableUtf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
