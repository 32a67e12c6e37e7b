/**
 * A win rate of 0..1 as per cent, the product rounded to 9 decimals so that a rate such as 0.07,
 * whose product lies a hair above 7 in binary, is 7 like the bar drawn from it; null when there is
 * no rate.
 */
export function winRatePercent(rate: unknown): number | null {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return null
  return Number((rate * 100).toFixed(9))
}

/** The figure beside a win bar: the per cent rounded up to a whole number, or null without a rate. */
export function winRateFigure(rate: unknown): number | null {
  const percent = winRatePercent(rate)
  return percent === null ? null : Math.ceil(percent)
}
