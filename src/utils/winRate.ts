/**
 * The win-rate figure beside a win bar: a rate of 0..1 as whole per cent, rounded up, or null
 * when there is no rate. The product is first rounded to 9 decimals so that a rate such as 0.07,
 * whose product lies a hair above 7 in binary, shows 7 like the bar beside it, not 8.
 */
export function winRateFigure(rate: unknown): number | null {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return null
  return Math.ceil(Number((rate * 100).toFixed(9)))
}
