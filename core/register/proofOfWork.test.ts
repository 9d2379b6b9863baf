import { sha256 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';

import { seededRandom } from '../../test/seededBytes';
import type { RegistrationChallenge } from './registrationTypes';
import { solveRegistrationChallenge } from './proofOfWork';

const MALFORMED = '人机验证题目格式不对，请更新到最新版本';

const sha = (data: Buffer) => createHash('sha256').update(data).digest();

/** The digest chain of one try, computed independently with the platform's own SHA-256. */
function chain(salt: string, nonce: string, counter: number, cost: number): Buffer {
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(counter);
  let d = sha(Buffer.concat([Buffer.from(salt, 'hex'), Buffer.from(nonce, 'hex'), tail]));
  for (let k = 1; k < cost; k++) d = sha(d);
  return d;
}

function challenge(parameters: Record<string, unknown>): RegistrationChallenge {
  return {
    id: 'c-1',
    expiresAt: '2030-01-01T00:00:00Z',
    parameters: { algorithm: 'SHA-256', ...parameters },
  };
}

describe('solveRegistrationChallenge', () => {
  it('hashes salt, nonce and a big-endian counter: counter 258 ends the buffer with 00 00 01 02', async () => {
    const digest = sha(Buffer.from([0xab, 0xcd, 0x00, 0x00, 0x01, 0x02]));
    const c = challenge({
      salt: 'ab',
      nonce: 'cd',
      keyPrefix: digest.subarray(0, 3).toString('hex'),
      cost: 1,
    });
    const solved = await solveRegistrationChallenge(c);
    expect(solved.solution).toEqual({ counter: 258, derivedKey: digest.toString('hex') });
    expect(solved.challenge).toBe(c);
  });

  it.each([
    {
      label: 'cost 1, key length default',
      salt: '00112233',
      nonce: '44556677',
      at: 37,
      cost: 1,
      keyLength: undefined,
    },
    { label: 'cost 1, key length 4', salt: '00112233', nonce: '44556677', at: 37, cost: 1, keyLength: 4 },
    {
      label: 'cost 3, key length default',
      salt: '00112233',
      nonce: '44556677',
      at: 37,
      cost: 3,
      keyLength: undefined,
    },
    { label: 'cost 3, key length 4', salt: '00112233', nonce: '44556677', at: 37, cost: 3, keyLength: 4 },
    // 124 bytes of salt and nonce: the counter straddles the first and second block.
    {
      label: 'counter across blocks',
      salt: 'a'.repeat(60),
      nonce: 'b'.repeat(64),
      at: 300,
      cost: 2,
      keyLength: 16,
    },
  ])('$label', async ({ salt, nonce, at, cost, keyLength }) => {
    const digest = chain(salt, nonce, at, cost);
    const keyPrefix = digest.subarray(0, 2).toString('hex');
    const params =
      keyLength === undefined
        ? { salt, nonce, keyPrefix, cost }
        : { salt, nonce, keyPrefix, cost, keyLength };
    const { solution } = await solveRegistrationChallenge(challenge(params));
    expect(solution.counter).toBe(at);
    expect(solution.derivedKey).toBe(digest.subarray(0, keyLength ?? 32).toString('hex'));
    expect(solution.derivedKey).toHaveLength(2 * (keyLength ?? 32));
  });

  it('compares against SHA-256 applied cost times, not once', async () => {
    const triple = sha(sha(sha(Buffer.from('0011223344556677' + '00000025', 'hex'))));
    const { solution } = await solveRegistrationChallenge(
      challenge({
        salt: '00112233',
        nonce: '44556677',
        keyPrefix: triple.subarray(0, 2).toString('hex'),
        cost: 3,
      }),
    );
    expect(solution).toEqual({ counter: 37, derivedKey: triple.toString('hex') });
  });

  // Every total length from 2 to 128 bytes puts the counter at another byte of a word, of a block,
  // or across two; the full digest as key prefix means only the aimed-at counter can match.
  it.each([1, 2, 3, 7])(
    'finds the digests @noble/hashes and node:crypto give, for every salt and nonce length, cost %i',
    async (cost) => {
      const random = seededRandom(cost);
      const wrong: string[] = [];
      for (let total = 2; total <= 128; total++) {
        const saltLength = random.int(Math.max(1, total - 64), Math.min(64, total - 1));
        const salt = random.bytes(saltLength).toString('hex');
        const nonce = random.bytes(total - saltLength).toString('hex');
        const counter = random.int(0, 300);
        const message = Buffer.concat([Buffer.from(salt + nonce, 'hex'), Buffer.alloc(4)]);
        message.writeUInt32BE(counter, total);
        let library = sha256(Uint8Array.from(message));
        for (let k = 1; k < cost; k++) library = sha256(library);
        const digest = chain(salt, nonce, counter, cost).toString('hex');
        expect(Buffer.from(library).toString('hex')).toBe(digest);
        const { solution } = await solveRegistrationChallenge(
          challenge({ salt, nonce, keyPrefix: digest, cost }),
          { lastCounter: counter },
        );
        if (solution.counter !== counter || solution.derivedKey !== digest) {
          wrong.push(`${saltLength} + ${total - saltLength} bytes`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  const good = { salt: '00112233', nonce: '44556677', keyPrefix: '00', cost: 1 };
  it.each([
    ['a key prefix longer than the key length', { ...good, keyPrefix: '0000000000', keyLength: 4 }],
    ['capital hex digits', { ...good, salt: '00AA' }],
    ['an odd number of digits', { ...good, nonce: '123' }],
    ['an empty key prefix', { ...good, keyPrefix: '' }],
    ['a non-hex character', { ...good, keyPrefix: '0g' }],
    ['cost 0', { ...good, cost: 0 }],
    ['cost 1001', { ...good, cost: 1001 }],
    ['cost 2.5', { ...good, cost: 2.5 }],
    ['cost as text', { ...good, cost: '1' }],
    ['key length 0', { ...good, keyLength: 0 }],
    ['key length 33', { ...good, keyLength: 33 }],
    ['key length null', { ...good, keyLength: null }],
    ['the algorithm in small letters', { ...good, algorithm: 'sha-256' }],
    ['another algorithm', { ...good, algorithm: 'SHA-512' }],
    ['no algorithm', { ...good, algorithm: undefined }],
  ])('rejects %s as malformed', async (_label, parameters) => {
    await expect(solveRegistrationChallenge(challenge(parameters))).rejects.toThrow(MALFORMED);
  });

  it.each([
    ['an empty object (a successful answer that was not JSON)', {}],
    ['parameters that are not an object', { parameters: 'SHA-256' }],
    ['null parameters', { parameters: null }],
    ['no object at all', null],
  ])('rejects %s as malformed', async (_label, value) => {
    await expect(solveRegistrationChallenge(value as RegistrationChallenge)).rejects.toThrow(MALFORMED);
  });

  // A four-byte prefix that no counter below 1000 reaches.
  const never = challenge({
    ...good,
    keyPrefix: chain('00112233', '44556677', 100000, 1).subarray(0, 4).toString('hex'),
  });

  it('gives up with its own text once the last counter has been tried', async () => {
    await expect(solveRegistrationChallenge(never, { lastCounter: 50 })).rejects.toThrow(
      '人机验证没算出来，请再试一次',
    );
  });

  it('stops with "人机验证已取消" when its signal fires, before or during the search', async () => {
    const before = new AbortController();
    before.abort();
    await expect(solveRegistrationChallenge(never, { signal: before.signal })).rejects.toThrow(
      '人机验证已取消',
    );

    const during = new AbortController();
    const search = solveRegistrationChallenge(never, {
      signal: during.signal,
      sliceMs: 0,
      yieldTurn: async () => during.abort(),
    });
    await expect(search).rejects.toThrow('人机验证已取消');
  });

  it.each([
    // At cost 1 the clock is read every 256 tries, so four tries never reach a check.
    { cost: 1, tries: 4, turns: 0, step: 30 },
    { cost: 1, tries: 512, turns: 2, step: 30 },
    // At a high cost every try is long: the clock is read after each one.
    { cost: 300, tries: 4, turns: 4, step: 30 },
    { cost: 1000, tries: 3, turns: 3, step: 30 },
    // A slice spent to the millisecond is spent: every reading of a clock that steps 25 ends one.
    { cost: 300, tries: 4, turns: 4, step: 25 },
    { cost: 300, tries: 4, turns: 2, step: 24 },
  ])(
    'gives the event loop a turn per spent slice: cost $cost, $tries tries, clock step $step',
    async ({ cost, tries, turns, step }) => {
      let clock = 0;
      let given = 0;
      const search = solveRegistrationChallenge(challenge({ ...never.parameters, cost }), {
        sliceMs: 25,
        now: () => (clock += step),
        yieldTurn: async () => {
          given++;
        },
        lastCounter: tries - 1,
      });
      await expect(search).rejects.toThrow('人机验证没算出来');
      expect(given).toBe(turns);
    },
  );
});
