/*
 * Exercises the audio service with fake players in place of browser audio elements, so a test
 * decides when a clip ends. The service gets a factory that builds a fake from a file address and
 * records it, and the cases then look at which players were made, how often they played and which
 * callbacks ran. Effects share one player per name, while every voice clip gets its own. Whatever
 * cannot be played still runs its callback, so chained sounds do not stall.
 */
import { describe, expect, it, vi } from 'vitest'
import { AudioService, soundFile } from '@/utils/audio'

/** A player that records its plays and ends when the test says so. */
class FakePlayer extends EventTarget {
  plays = 0
  constructor(
    readonly src: string,
    private readonly result: () => Promise<void> | undefined = () => Promise.resolve(),
  ) {
    super()
  }
  play() {
    // Counts the call before returning the result, so a refused play is counted as well.
    this.plays++
    return this.result()
  }
  end() {
    this.dispatchEvent(new Event('ended'))
  }
}

function service(result?: () => Promise<void> | undefined) {
  // Players are listed in the order the service creates them, so an index below means the nth
  // player made, not the nth play.
  const players: FakePlayer[] = []
  const audio = new AudioService((src) => {
    const p = new FakePlayer(src, result)
    players.push(p)
    return p as unknown as HTMLAudioElement
  })
  return { audio, players }
}

describe('sound files', () => {
  // Each path segment is percent-encoded as UTF-8 while the slashes between segments stay: 猫
  // becomes %E7%8C%AB and the space %20. An empty, "." or ".." segment makes the whole name null.
  it.each([
    ['base/click', './file/sound/base/click.mp3'],
    ['card/猫 1', './file/sound/card/%E7%8C%AB%201.mp3'],
    ['media/a?b#c', './file/sound/media/a%3Fb%23c.mp3'],
    ['../secret', null],
    ['media//x', null],
    ['card/./x', null],
  ])('%s → %s', (name, file) => {
    expect(soundFile(name)).toBe(file)
  })
})

describe('effect channel', () => {
  it('plays the click by default and the countdown digits through key', () => {
    const { audio, players } = service()
    // play without a name and click share the base/click player, hence one entry with 2 plays;
    // key(3) adds countdown3.
    audio.play()
    audio.click()
    audio.key(3)
    expect(players.map((p) => [p.src, p.plays])).toEqual([
      ['./file/sound/base/click.mp3', 2],
      ['./file/sound/base/countdown3.mp3', 1],
    ])
  })

  it('keeps one player per name and runs every callback bound before its next end once', () => {
    const { audio, players } = service()
    const first = vi.fn()
    const second = vi.fn()
    audio.play('correct', first)
    audio.play('correct', second)
    expect(players).toHaveLength(1)
    expect(players[0].plays).toBe(2)
    expect(audio.effectsAudio.get('correct')).toBe(players[0])
    expect(first).not.toHaveBeenCalled()
    players[0].end()
    // The second end finds no callbacks left; if they stayed bound, both counts below would be 2.
    players[0].end()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('when muted plays nothing and has run the callback by the time play returns', () => {
    const { audio, players } = service()
    audio.setEffectMute(true)
    const onEnd = vi.fn()
    audio.play('win', onEnd)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(players).toHaveLength(0)
  })
})

describe('voice channel', () => {
  it('gives every clip a fresh player whose end runs its own callback once', () => {
    const { audio, players } = service()
    const a = vi.fn()
    const b = vi.fn()
    audio.playSound('card/cat', a)
    audio.playSound('card/cat', b)
    expect(players.map((p) => p.src)).toEqual(['./file/sound/card/cat.mp3', './file/sound/card/cat.mp3'])
    expect(audio.effectsAudio.size).toBe(0)
    // Ending the later clip first shows that a callback belongs to its own player, even though
    // both clips have the same address.
    players[1].end()
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    players[0].end()
    players[0].end()
    expect(a).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['muted voice', 'card/cat', true],
    ['an empty name', '', false],
    ['no name', undefined, false],
    ['a name leaving the sound folder', '../x', false],
  ])('with %s plays nothing and runs the callback at once', (_, name, muted) => {
    const { audio, players } = service()
    audio.setVoiceMute(muted)
    const onEnd = vi.fn()
    audio.playSound(name, onEnd)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(players).toHaveLength(0)
  })

  it('chains a voice behind an effect, at once when effects are muted', () => {
    const { audio, players } = service()
    const reward = () => audio.play('SSR', () => audio.playSound('card/cat'))
    reward()
    expect(players.map((p) => p.src)).toEqual(['./file/sound/SSR.mp3'])
    players[0].end()
    expect(players.map((p) => p.src)).toEqual(['./file/sound/SSR.mp3', './file/sound/card/cat.mp3'])
    // With effects muted, play runs its callback before returning, so reward adds only the voice:
    // the two players from before plus one make 3.
    audio.setEffectMute(true)
    reward()
    expect(players).toHaveLength(3)
  })
})

interface NodeEvents {
  on(event: string, listener: () => void): void
  off(event: string, listener: () => void): void
}

it('swallows a play the browser refuses (autoplay policy) and a platform without a promise', async () => {
  const refused = service(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
  const unhandled = vi.fn()
  const process = (globalThis as unknown as { process: NodeEvents }).process
  process.on('unhandledRejection', unhandled)
  try {
    refused.audio.play()
    refused.audio.playSound('card/cat')
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the check has to wait for a later turn of the event loop.
    await new Promise((r) => setTimeout(r, 10))
    expect(unhandled).not.toHaveBeenCalled()
  } finally {
    process.off('unhandledRejection', unhandled)
  }
  // Here play returns undefined instead of a promise, so attaching a rejection handler to the
  // result without a check would throw.
  const old = service(() => undefined)
  expect(() => old.audio.play('win')).not.toThrow()
})
