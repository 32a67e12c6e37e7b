/*
 * Checks the decoder on the four chest pictures read from disk, and the byte loader against a
 * stubbed axios. The stub comes from vi.hoisted because vi.mock is lifted above ordinary
 * declarations, and each loader case queues exactly one reply on it before calling.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'

const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('axios', () => ({ default: http }))

const { decodeApng, fetchBytes } = await import('@/views/game/board/components/reward/apngSource')

const bytesOf = (name: string) => {
  const b = readFileSync(path.resolve(__dirname, '../../../src/assets/player', name))
  // A Node Buffer can be a view into a larger pool, so only its own byte range is copied out.
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength)
}

describe('chest animations', () => {
  it.each(['normal.png', 'rare.png', 'epic.png', 'legend.png'])('%s is an animation played once', (name) => {
    const apng = decodeApng(bytesOf(name))
    expect(apng.numPlays).toBe(1)
    expect(apng.frames.length).toBeGreaterThan(8)
    expect([apng.width, apng.height]).toEqual([192, 192])
  })

  it('a still picture is refused', () => {
    // Just the eight-byte PNG signature with no chunk behind it.
    expect(() => decodeApng(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]).buffer)).toThrow()
  })
})

describe('fetchBytes', () => {
  it.each([
    [{ status: 200, statusText: 'OK', data: new ArrayBuffer(4) }, null],
    [{ status: 404, statusText: 'Not Found', data: new ArrayBuffer(0) }, 'Not Found'],
    [{ status: 304, statusText: '', data: new ArrayBuffer(0) }, '304'],
  ])('%o fails with %o', async (reply, failure) => {
    http.get.mockResolvedValueOnce(reply)
    // The body must come back as the same buffer object. A 404 rejects with its status text, and
    // the 304 reply, which has none, with its number.
    const result = fetchBytes('/chest.png')
    if (failure === null) await expect(result).resolves.toBe(reply.data)
    else await expect(result).rejects.toThrow(failure)
    expect(http.get).toHaveBeenLastCalledWith(
      '/chest.png',
      expect.objectContaining({ responseType: 'arraybuffer' }),
    )
  })

  it('a transport failure is a network error', async () => {
    http.get.mockRejectedValueOnce(new TypeError('socket hang up'))
    await expect(fetchBytes('/chest.png')).rejects.toThrow('Network Error')
  })
})
