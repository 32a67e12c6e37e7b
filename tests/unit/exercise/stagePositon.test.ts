/*
 * Guards the table of 300 stage boxes on the exercise map against unnoticed changes. Steps, rises,
 * centre distances and scene numbers are derived once from the rows, then compared with fixed
 * figures next to sample rows and the shape of each row. Moving one stage can therefore break
 * several tests at once, and a deliberate move means updating the figures too.
 */
import { describe, expect, it } from 'vitest'
import { SCENE_SIZE, stagePositon } from '@/utils/levelData'

const rows = stagePositon
/**
 * Index i holds the gap between stage i + 1 and stage i + 2, because names start at 1. The first
 * step is 593 - 366 = 227.
 */
const steps = rows.slice(1).map((r, i) => r.x - rows[i].x)
const rises = rows.slice(1).map((r, i) => r.y - rows[i].y)
/**
 * All boxes have the same size, so the distance between two corners equals the distance between
 * their centres.
 */
const centreGaps = steps.map((dx, i) => Math.hypot(dx, rises[i]))
/**
 * The scene is chosen by the left edge of a box, so a box that crosses a border counts for the
 * scene it starts in.
 */
const sceneOf = (x: number) => Math.floor(x / SCENE_SIZE) + 1
const perScene = Array.from({ length: 64 }, (_, k) => rows.filter((r) => sceneOf(r.x) === k + 1).length)

function turnCount(): number {
  // Level pairs are removed first, or a flat top would count as two turns. Stages 6 to 9 have y
  // 149, 134, 134 and 155: the signs -1, 0, 1 become -1, 1, which is one turn.
  const signs = rises.filter((dy) => dy !== 0).map(Math.sign)
  return signs.slice(1).filter((s, i) => s !== signs[i]).length
}

describe('stagePositon', () => {
  it('holds 300 boxes of 102 px named by their position, with fields in order', () => {
    expect(rows).toHaveLength(300)
    rows.forEach((r, i) => {
      expect(Object.keys(r)).toEqual(['name', 'height', 'width', 'x', 'y'])
      expect([r.name, r.height, r.width]).toEqual([i + 1, 102, 102])
    })
  })

  it('is read-only', () => {
    expect(Object.isFrozen(rows)).toBe(true)
    // Object.freeze is shallow, so a frozen list could still hold writable rows. The assignment
    // throws only in strict mode, which ES modules always use.
    expect(() => {
      ;(rows[0] as { x: number }).x = 0
    }).toThrow()
  })

  // Fractions are scaled by ten and rounded to compare as whole numbers. The mean step is (68296 -
  // 366) / 299, about 227.19, which gives 2272.
  it.each([
    ['smallest step', Math.min(...steps), 151],
    ['largest step', Math.max(...steps), 268],
    ['steps of 227', steps.filter((s) => s === 227).length, 88],
    ['mean step x 10', Math.round(((rows[299].x - rows[0].x) / 299) * 10), 2272],
    ['highest box y', Math.min(...rows.map((r) => r.y)), 98],
    ['lowest box y', Math.max(...rows.map((r) => r.y)), 960],
    ['stage of the highest box', rows.findIndex((r) => r.y === 98) + 1, 98],
    ['stage of the lowest box', rows.findIndex((r) => r.y === 960) + 1, 43],
    ['boxes at the extremes', rows.filter((r) => r.y === 98 || r.y === 960).length, 2],
    ['vertical turns', turnCount(), 35],
    ['closest centres x 10', Math.round(Math.min(...centreGaps) * 10), 2007],
    ['farthest centres x 10', Math.round(Math.max(...centreGaps) * 10), 2749],
    ['right end of stage 300', rows[299].x + rows[299].width, 68398],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('rises strictly in x with steps inside 151..268, and 227 by far the most common', () => {
    expect(steps.every((s) => s >= 151 && s <= 268)).toBe(true)
    const counts = new Map<number, number>()
    steps.forEach((s) => counts.set(s, (counts.get(s) ?? 0) + 1))
    const others = [...counts].filter(([v]) => v !== 227).map(([, n]) => n)
    // Each other step width may occur at most 21 times, below a quarter of the 88 steps of 227.
    expect(Math.max(...others)).toBeLessThan(88 / 4)
  })

  it('keeps every box inside the 98..1062 band', () => {
    expect(rows.every((r) => r.y >= 98 && r.y + r.height <= 1062)).toBe(true)
  })

  it('has level neighbours only at 7-8 and 223-224', () => {
    // The value i + 1 is the name of the first stage of a level pair, so 7 stands for 7-8. It is
    // never 0, so filter(Boolean) drops only the pairs that are not level.
    const level = rises.map((dy, i) => (dy === 0 ? i + 1 : 0)).filter(Boolean)
    expect(level).toEqual([7, 223])
  })

  it('places 4 to 6 stages on scenes 1-63 (mostly 5, six only on scene 30) and 299-300 on scene 64', () => {
    expect(perScene.slice(0, 63).every((n) => n >= 4 && n <= 6)).toBe(true)
    expect(perScene.map((n, k) => (n === 6 ? k + 1 : 0)).filter(Boolean)).toEqual([30])
    expect(perScene.filter((n) => n === 5).length).toBeGreaterThan(31)
    expect(rows.filter((r) => sceneOf(r.x) === 64).map((r) => r.name)).toEqual([299, 300])
  })

  it('has whole values except the y of stage 278', () => {
    const broken = rows.filter((r) => !Number.isInteger(r.x) || !Number.isInteger(r.y)).map((r) => r.name)
    expect(broken).toEqual([278])
    expect(rows[277].y).toBe(738.0000000000001)
    expect(Math.round(rows[277].y)).toBe(738)
  })

  it.each([
    [1, 366, 443],
    [2, 593, 355],
    [3, 820, 282],
    [4, 1047, 223],
    [5, 1275, 178],
    [6, 1503, 149],
    [7, 1731, 134],
    [8, 1960, 134],
    [9, 2188, 155],
    [10, 2416, 196],
    [43, 10102, 960],
    [98, 22764, 98],
    [133, 30821, 800],
    [134, 31089, 831],
    [147, 33868, 694],
    [148, 34019, 525],
    [278, 63263, 738.0000000000001],
    [299, 68074, 420],
    [300, 68296, 520],
  ])('stage %i stands at (%i, %d)', (name, x, y) => {
    expect(rows[name - 1]).toMatchObject({ name, x, y })
  })

  it('ends the landscape where the maps expect (last shown x + 2 widths)', () => {
    // Two widths are 204, so with 11 stages shown the end is 2643 + 204 = 2847, which lies in the
    // third scene.
    const end = (shown: number) => rows[shown - 1].x + 2 * rows[shown - 1].width
    expect(rows[10].x).toBe(2643)
    expect(end(11)).toBe(2847)
    expect(end(10)).toBe(2620)
    expect(end(300)).toBe(68500)
    expect(sceneOf(end(11))).toBe(3)
  })

  it('turns high at 7-8 and low at 19', () => {
    // y grows downwards, so a smaller value stands higher on the map.
    expect(rows[6].y).toBeLessThan(rows[5].y)
    expect(rows[8].y).toBeGreaterThan(rows[7].y)
    expect(rows[18].y).toBeGreaterThan(rows[17].y)
    expect(rows[18].y).toBeGreaterThan(rows[19].y)
  })
})
