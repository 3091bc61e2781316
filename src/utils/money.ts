/**
 * Money in whole cents. The server's rates and fees are decimal texts; as
 * binary fractions 2,008 × 0.01 − 20.08 is 3.6e-15, not 0, so figures are
 * reckoned from each number's decimal digits instead.
 */

/** A whole number of cents (hundredths of the currency). */
export type Cents = number;

/** The decimal digits of a number's shortest text and where the point goes: 0.01 → 1 and 2. */
function decimalOf(value: number): { units: bigint; scale: number } {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

/** The product of the factors in whole cents; half a cent is rounded away from zero. */
export function centsOf(...factors: number[]): Cents {
  let units = 100n;
  let scale = 0;
  for (const factor of factors) {
    const decimal = decimalOf(factor);
    units *= decimal.units;
    scale += decimal.scale;
  }
  const divisor = 10n ** BigInt(scale);
  const size = units < 0n ? -units : units;
  const rounded = (size * 2n + divisor) / (divisor * 2n);
  return Number(units < 0n ? -rounded : rounded);
}

/** Whole cents as the amount in the currency, for what is shown (0.01 for 1). */
export function amountOf(cents: Cents): number {
  return cents / 100;
}
