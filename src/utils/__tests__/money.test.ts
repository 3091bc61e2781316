/** Money in whole cents: products of the server's decimals, as the driver is shown them. */
import { amountOf, centsOf } from '../money';

// Each row's factors are spread into one call and the product is rounded once, to a cent. 1.005 *
// 100 is 100.49999999999999 in binary floating point, so plain Math.round would give 100, not 101.
test.each([
  ['2,008 points at 0.01', [2008, 0.01], 2008],
  ['a fee of 20.08', [20.08], 2008],
  ['2,500 points at 0.01', [2500, 0.01], 2500],
  ['a fee of 1.5', [1.5], 150],
  ['3 points at 0.1', [3, 0.1], 30],
  ['2,001 points at 0.003: 6.003 is 6.00', [2001, 0.003], 600],
  ['half a cent up: 1.005', [1.005], 101],
  ['half a cent away from zero: -1.005', [-1.005], -101],
  ['a rate written with an exponent', [5000, 1e-7], 0],
  ['15 digits of points at 0.01', [999999999999999, 0.01], 999999999999999],
  ['no points', [0, 0.01], 0],
])('%s: %j gives %d cents', (_case, factors, cents) => expect(centsOf(...factors)).toBe(cents));

test('2,008 points at 0.01 less a fee of 20.08 net exactly nothing', () => {
  // The subtraction is done on whole cents, 2008 - 2008, so no fraction of a cent can remain; toBe
  // also tells 0 from -0.
  expect(amountOf(centsOf(2008, 0.01) - centsOf(20.08))).toBe(0);
  // 2500 - 150 leaves 2350 cents, which amountOf turns back into 23.5.
  expect(amountOf(centsOf(2500, 0.01) - centsOf(1.5))).toBe(23.5);
});

test.each([NaN, Infinity])('%d is not an amount', (value) => expect(() => centsOf(value)).toThrow(RangeError));
