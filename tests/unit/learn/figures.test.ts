import { describe, expect, it } from 'vitest'
import { pieSlices, RATE_COLOUR, REST_COLOUR } from '@/views/game/learn/components/pieGeometry'

/** The end point and large-arc flag of each path's arc, rounded for reading. */
function arcs(rate: number) {
  return pieSlices(rate, 50).map((s) => {
    if (s.kind === 'circle') return { circle: s.colour }
    const m = /A 50 50 0 ([01]) 1 (\S+) (\S+) Z$/.exec(s.d)!
    return { colour: s.colour, large: Number(m[1]), to: [Math.round(Number(m[2])), Math.round(Number(m[3]))] }
  })
}

describe('the pie of a rate', () => {
  it.each([
    [0, [{ circle: REST_COLOUR }]],
    [1, [{ circle: RATE_COLOUR }]],
    // Clockwise from the top: a quarter ends at the right, a half at the bottom, three quarters at the left.
    [
      0.25,
      [
        { colour: RATE_COLOUR, large: 0, to: [100, 50] },
        { colour: REST_COLOUR, large: 1, to: [50, 0] },
      ],
    ],
    [
      0.5,
      [
        { colour: RATE_COLOUR, large: 0, to: [50, 100] },
        { colour: REST_COLOUR, large: 0, to: [50, 0] },
      ],
    ],
    [
      0.75,
      [
        { colour: RATE_COLOUR, large: 1, to: [0, 50] },
        { colour: REST_COLOUR, large: 0, to: [50, 0] },
      ],
    ],
  ])('%s', (rate, expected) => {
    expect(arcs(rate)).toEqual(expected)
  })

  it('starts every wedge at the centre and the rate at the top', () => {
    const [first] = pieSlices(0.3, 50)
    expect(first.kind === 'path' && first.d.startsWith('M 50 50 L 50 0 A')).toBe(true)
  })
})
