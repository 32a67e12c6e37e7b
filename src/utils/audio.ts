/**
 * The page's one sound player. Effects keep one player per name for the page's life (the click
 * plays on every press, so its file must load once); voice clips get a fresh player per play.
 * Only refreshSetting changes the mute flags; this service never reads the settings itself.
 */

export type OnEnd = () => void

const SOUND_FOLDER = './file/sound/'
const DEFAULT_EFFECT = 'base/click'

/**
 * The file of a sound name, relative to the index page. Names partly come from server records
 * (a card's or theme's voice, a problem prompt), so every segment is encoded and a name that
 * could leave the sound folder is refused (null).
 */
export function soundFile(name: string): string | null {
  const segments = name.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null
  return SOUND_FOLDER + segments.map(encodeURIComponent).join('/') + '.mp3'
}

/** The platform's player for one file; a seam for tests. */
export type PlayerFactory = (src: string) => HTMLAudioElement

const defaultFactory: PlayerFactory = (src) => new Audio(src)

export class AudioService {
  readonly effectsAudio = new Map<string, HTMLAudioElement>()
  voiceMute = false
  effectMute = false

  constructor(private readonly createPlayer: PlayerFactory = defaultFactory) {}

  /** Effect channel; a muted channel runs onEnd at once so chained work still happens. */
  play(name: string = DEFAULT_EFFECT, onEnd?: OnEnd): void {
    if (this.effectMute) {
      onEnd?.()
      return
    }
    this.doEffectSound(name, onEnd)
  }

  doEffectSound(name: string, onEnd?: OnEnd): void {
    let player = this.effectsAudio.get(name)
    if (!player) {
      const src = soundFile(name)
      if (src === null) {
        onEnd?.()
        return
      }
      player = this.createPlayer(src)
      this.effectsAudio.set(name, player)
    }
    this.start(player, onEnd)
  }

  /** Voice channel; an absent or empty name plays nothing and runs onEnd at once. */
  playSound(name?: string | null, onEnd?: OnEnd): void {
    if (!this.voiceMute && typeof name === 'string' && name !== '') {
      this.doSound(name, onEnd)
      return
    }
    onEnd?.()
  }

  doSound(name: string, onEnd?: OnEnd): void {
    const src = soundFile(name)
    if (src === null) {
      onEnd?.()
      return
    }
    this.start(this.createPlayer(src), onEnd)
  }

  click(): void {
    this.play()
  }

  key(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 9) return
    this.play('base/countdown' + n)
  }

  setVoiceMute(flag: boolean): void {
    this.voiceMute = flag
  }

  setEffectMute(flag: boolean): void {
    this.effectMute = flag
  }

  private start(player: HTMLAudioElement, onEnd?: OnEnd): void {
    // A fresh wrapper per call, so one callback given to several plays still runs once per play.
    if (onEnd) player.addEventListener('ended', () => onEnd(), { once: true })
    try {
      // Older engines return nothing. The autoplay policy rejects plays before the first gesture;
      // that is not a failure of ours.
      const started: Promise<void> | undefined = player.play()
      started?.catch(() => {})
    } catch {
      // Platforms without sound playback: nothing sounds.
    }
  }
}

export const audio = new AudioService()
export default audio

declare module 'vue' {
  interface ComponentCustomProperties {
    $audio: AudioService
  }
}
