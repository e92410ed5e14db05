import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { randomSample } from '../src/db/random_sample';
import { pooledRandom } from '../src/pooled_random';

describe('random samples', () => {
  const ITEMS = [1, 2, 3, 4, 5, 6, 7, 8];
  const CASES: [count: number, expectedLength: number][] = [
    [0, 0],
    [3, 3],
    [8, 8],
    [20, 8],
  ];
  for (const [count, expectedLength] of CASES) {
    test(`${count} of ${ITEMS.length} items gives ${expectedLength} distinct ones`, () => {
      const sample = randomSample(ITEMS, count);
      assert.equal(sample.length, expectedLength);
      assert.equal(new Set(sample).size, expectedLength);
      assert.ok(sample.every((item) => ITEMS.includes(item)));
    });
  }

  test('the last item can be drawn first and the source is left as it was', () => {
    assert.deepEqual(
      randomSample(ITEMS, 1, () => 0.999),
      [8],
    );
    assert.deepEqual(ITEMS, [1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('pooled random bytes', () => {
  test('IV-sized draws across several refills of a small pool never repeat', () => {
    const draw = pooledRandom(64);
    const seen = new Set(Array.from({ length: 1000 }, () => Buffer.from(draw(12)).toString('hex')));
    assert.equal(seen.size, 1000);
  });

  test('a draw larger than the pool is served whole', () => {
    assert.equal(pooledRandom(16)(100).length, 100);
  });
});
