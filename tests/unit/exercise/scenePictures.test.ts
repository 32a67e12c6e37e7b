import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'
import { SCENE_COUNT, SCENE_SIZE, stagePositon } from '@/utils/levelData'

// The committed pictures must match the table: a moved stage without redrawn scenes
// (node scripts/draw-scenes.mjs) would put a button beside the road.
const PAD = [236, 203, 134]
const dir = path.resolve(__dirname, '../../../src/assets/pad/scene')
const read = (k: number) => readFileSync(path.join(dir, `section_${k}.png`))

describe('scene pictures', () => {
  it('are 64 small palette PNGs of 1080 x 1080', () => {
    let total = 0
    for (let k = 1; k <= SCENE_COUNT; k++) {
      const file = read(k)
      total += file.length
      expect([file.readUInt32BE(16), file.readUInt32BE(20), file[25]], `section_${k}.png`).toEqual([
        SCENE_SIZE,
        SCENE_SIZE,
        3,
      ])
    }
    expect(total).toBeLessThan(1024 * 1024)
  })

  // Scenes of the telling stages: the first, the lowest and highest box, the six-stage scene,
  // the smallest step, stage 278 and the last scene.
  it.each([1, 3, 10, 22, 30, 32, 59, 64])('section_%i.png has every box centre on its round pad', (k) => {
    const png = PNG.sync.read(read(k))
    const left = (k - 1) * SCENE_SIZE
    const inScene = stagePositon.filter((s) => {
      const cx = s.x + s.width / 2 - left
      return cx >= 0 && cx < SCENE_SIZE
    })
    expect(inScene.length).toBeGreaterThan(1)
    for (const s of inScene) {
      const i = (Math.round(s.y + s.height / 2) * SCENE_SIZE + Math.round(s.x + s.width / 2 - left)) * 4
      expect([...png.data.subarray(i, i + 3)], `stage ${s.name}`).toEqual(PAD)
    }
  })
})
