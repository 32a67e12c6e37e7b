/*
 * Checks that setup() prepares the drawers and schedules one delayed preload of the face pictures,
 * that imageStore keeps just the pictures that loaded, and that releasing canvas memory does not
 * throw. FakeImage replaces the global Image, so a test decides when a picture loads or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawTypes, parseSgf } from '@/lib/goboard'
import { setup } from '@/common/setup'
import { FACE_PICTURES, imageStore, preloadFaces } from '@/common/imageStore'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'

/** Stands in for page pictures: records what was asked for, loads only when told. */
class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    FakeImage.made.push(this)
  }
}

beforeEach(() => {
  FakeImage.made = []
  vi.stubGlobal('Image', FakeImage)
  // The store outlives a single test, and a picture still in it would not be requested again.
  imageStore.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('board set-up', () => {
  it('reads the stone markups from the moment the module is loaded', () => {
    // The letters count from a = 0, so "ab" is x 0, y 1. No test has called setup() at this point.
    expect(parseSgf('(;SB[ab])').root.markup).toEqual([{ x: 0, y: 1, type: 'SB' }])
  })

  it('registers the drawers and preloads the faces 1200 ms later, once per page', () => {
    vi.useFakeTimers()
    setup()
    setup()
    expect(typeof drawTypes.REALISTICWithLB).toBe('function')
    vi.advanceTimersByTime(1199)
    // setup() ran twice, but the six requests below show that only one preload was scheduled.
    expect(FakeImage.made).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(FakeImage.made.map((i) => i.src)).toEqual([...FACE_PICTURES])
    vi.advanceTimersByTime(5000)
    expect(FakeImage.made).toHaveLength(6)
  })

  it('keeps a picture only once it has loaded; a later preload asks only for the missing ones', () => {
    preloadFaces()
    FakeImage.made.slice(1).forEach((img) => img.onload?.())
    // The first picture fails and the other five load, so the next preload has one left to
    // request.
    FakeImage.made[0].onerror?.()
    expect([...imageStore.keys()]).toEqual(FACE_PICTURES.slice(1))
    FakeImage.made = []
    preloadFaces()
    expect(FakeImage.made.map((i) => i.src)).toEqual([FACE_PICTURES[0]])
  })
})

describe('canvas release', () => {
  it('never fails: errors go to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The lookup itself is made to throw, which forces the error path.
    vi.spyOn(document, 'querySelectorAll').mockImplementation(() => {
      throw new Error('broken page')
    })
    expect(() => freeBoardCanvasMemory()).not.toThrow()
    expect(error).toHaveBeenCalled()
    expect(() => freeBoardCanvasMemory('nothing-here')).not.toThrow()
  })
})
