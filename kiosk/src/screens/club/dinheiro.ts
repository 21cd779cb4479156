/**
 * Money text, the club's one format for amounts: two decimals after a comma, the whole part in
 * groups of three joined by dots, no currency sign ("1.234,56"). Text is read after dropping
 * everything but digits, signs, exponent letters and the point; what yields no finite number is 0.
 *
 * Rounding works on the amount's decimal writing, not on its binary value: 1.005 is stored as
 * 1.00499999…, and multiplying by 100 would round it down; shifting the exponent in the text
 * ("1.005e2" is exactly 100.5) keeps a half a half, which then goes up (towards +∞).
 */
export function textoDinheiro(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.replace(/[^0-9+\-eE.]/g, '')) : 0;
  const cents = centavos(Number.isFinite(n) ? n : 0);
  const abs = cents < 0n ? -cents : cents;
  const whole = (abs / 100n).toString().replace(/\B(?=(\d{3})+$)/g, '.');
  const frac = (abs % 100n).toString().padStart(2, '0');
  return `${cents < 0n ? '-' : ''}${whole},${frac}`;
}

/** n × 10^-2 computed on its decimal writing, so a product of cents and percent divides exactly. */
export function centesimos(n: number): number {
  return shift(n, -2);
}

function centavos(n: number): bigint {
  // From 2^52 on every number is whole, and its cents would no longer be exact as a number.
  return Math.abs(n) >= 2 ** 52 ? BigInt(n) * 100n : BigInt(Math.round(shift(n, 2)));
}

function shift(n: number, by: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e');
  return Number(`${mantissa}e${Number(exponent) + by}`);
}
