/** The pie's two colours: the rate's slice and the rest. */
export const RATE_COLOUR = 'rgb(86, 97, 147)'
export const REST_COLOUR = 'rgb(166,124,47)'

/** One slice: an SVG path, or a whole circle where one colour takes the full turn. */
export type PieSlice = { kind: 'circle'; colour: string } | { kind: 'path'; colour: string; d: string }

const round = (n: number) => Math.round(n * 1e6) / 1e6

/** The point at a fraction of the turn, clockwise from the top, on a circle of radius r about (r, r). */
function pointAt(fraction: number, r: number): string {
  const angle = 2 * Math.PI * fraction
  return `${round(r + r * Math.sin(angle))} ${round(r - r * Math.cos(angle))}`
}

function wedge(from: number, to: number, r: number): string {
  // The large-arc flag turns once the slice passes half the disc.
  const large = to - from > 0.5 ? 1 : 0
  return `M ${r} ${r} L ${pointAt(from, r)} A ${r} ${r} 0 ${large} 1 ${pointAt(to, r)} Z`
}

/**
 * The slices of a full disc of radius r for a rate from 0 to 1: the rate from the top, clockwise,
 * then the rest. A rate of 0 or 1 is one circle of one colour, since an arc cannot draw a whole turn.
 */
export function pieSlices(rate: number, r = 50): PieSlice[] {
  const share = Math.min(1, Math.max(0, rate))
  if (share <= 0) return [{ kind: 'circle', colour: REST_COLOUR }]
  if (share >= 1) return [{ kind: 'circle', colour: RATE_COLOUR }]
  return [
    { kind: 'path', colour: RATE_COLOUR, d: wedge(0, share, r) },
    { kind: 'path', colour: REST_COLOUR, d: wedge(share, 1, r) },
  ]
}
