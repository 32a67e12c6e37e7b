// Writes the app's effect sounds into public/file/sound/ (run: node scripts/make-sounds.mjs).
// Every sound is synthesised here from simple tones, so the folder holds nothing we did not make.
// Encoding uses the `lame` command (Debian package "lame") when present; without it each file
// is written as WAV under its .mp3 name, which browsers still play because they sniff the content.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 22050
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'public', 'file', 'sound')

const NOTE = {
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  G5: 783.99,
  A5: 880,
  C6: 1046.5,
  E6: 1318.5,
  G6: 1568,
  C7: 2093,
}

/** A note: frequency in Hz, start and length in seconds, loudness 0..1, decay rate per second. */
function render(notes, seconds) {
  const samples = new Float32Array(Math.ceil(seconds * RATE))
  for (const { f, at = 0, len, gain = 0.5, decay = 8, shape = 'sine' } of notes) {
    const start = Math.floor(at * RATE)
    const count = Math.floor(len * RATE)
    for (let i = 0; i < count && start + i < samples.length; i++) {
      const t = i / RATE
      const phase = 2 * Math.PI * f * t
      const wave = shape === 'square' ? Math.sign(Math.sin(phase)) * 0.5 : Math.sin(phase)
      // A short attack avoids clicks at the note's start; the tail decays exponentially.
      const env =
        Math.min(1, i / (0.004 * RATE)) * Math.exp(-decay * t) * Math.min(1, (count - i) / (0.01 * RATE))
      samples[start + i] += wave * env * gain
    }
  }
  return samples
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const seq = (freqs, step, len, opts = {}) => freqs.map((f, i) => ({ f, at: i * step, len, ...opts }))

const sounds = {
  'base/click': render([{ f: 1800, len: 0.05, gain: 0.4, decay: 60 }], 0.06),
  'base/play': render(
    [
      { f: 420, len: 0.12, gain: 0.7, decay: 35 },
      { f: 1260, len: 0.05, gain: 0.2, decay: 80 },
    ],
    0.13,
  ),
  play: render(
    [
      { f: 520, len: 0.12, gain: 0.7, decay: 35 },
      { f: 1560, len: 0.05, gain: 0.2, decay: 80 },
    ],
    0.13,
  ),
  correct: render(seq([NOTE.C6, NOTE.E6], 0.1, 0.25, { decay: 10 }), 0.36),
  incorrect: render(seq([330, 247], 0.14, 0.25, { shape: 'square', gain: 0.3, decay: 6 }), 0.4),
  win: render(seq([NOTE.C5, NOTE.E5, NOTE.G5, NOTE.C6], 0.12, 0.4, { decay: 5 }), 0.8),
  lose: render(seq([NOTE.G5, NOTE.E5, NOTE.C5, 392], 0.16, 0.4, { decay: 5, gain: 0.4 }), 0.9),
  treasure: render(seq([NOTE.C6, NOTE.E6, NOTE.G6, NOTE.C7], 0.06, 0.3, { decay: 9, gain: 0.35 }), 0.5),
  capsule: render(
    [
      { f: 880, len: 0.08, decay: 30 },
      { f: 1320, at: 0.06, len: 0.1, decay: 25 },
    ],
    0.18,
  ),
  card: render(seq([NOTE.A5, NOTE.E6], 0.08, 0.35, { decay: 7 }), 0.45),
  N: render([{ f: NOTE.C6, len: 0.3, decay: 8 }], 0.32),
  R: render(seq([NOTE.C6, NOTE.E6], 0.07, 0.35, { decay: 7 }), 0.45),
  SR: render(seq([NOTE.C6, NOTE.E6, NOTE.G6], 0.07, 0.4, { decay: 6 }), 0.58),
  SSR: render(seq([NOTE.C6, NOTE.E6, NOTE.G6, NOTE.C7], 0.07, 0.5, { decay: 5 }), 0.75),
}
// Voice clips of the problem prompts (the stand-in bank's fixed list), under media/ by the prompt's
// text: one voiced syllable per character, its pitch and contour from the character, so each
// prompt has a clip of its own that really plays.
const PROMPTS = [
  '黑先吃子',
  '白先吃子',
  '黑先吃白',
  '黑先杀白',
  '白先杀黑',
  '黑先活',
  '白先活',
  '黑先做活',
  '黑先连接',
  '白先连接',
]
const SYLLABLE = 0.24
function voiced(text) {
  const notes = []
  ;[...text].forEach((ch, i) => {
    const code = ch.codePointAt(0)
    const f = 180 + (code % 7) * 22
    const at = i * SYLLABLE
    // A fundamental with two vowel-like overtones; the tone falls or rises with the character.
    const bend = code % 2 === 0 ? 0.92 : 1.08
    notes.push({ f, at, len: SYLLABLE * 0.55, gain: 0.45, decay: 4 })
    notes.push({ f: f * bend, at: at + SYLLABLE * 0.45, len: SYLLABLE * 0.45, gain: 0.35, decay: 6 })
    notes.push({ f: f * 3, at, len: SYLLABLE * 0.8, gain: 0.12, decay: 9 })
    notes.push({ f: f * 5, at, len: SYLLABLE * 0.6, gain: 0.06, decay: 12 })
  })
  return render(notes, text.length * SYLLABLE + 0.1)
}
for (const prompt of PROMPTS) sounds['media/' + prompt] = voiced(prompt)

for (let d = 0; d <= 9; d++) {
  sounds['base/countdown' + d] = render([{ f: 600 + d * 60, len: 0.15, decay: 12 }], 0.16)
}

const hasLame = spawnSync('lame', ['--version'], { stdio: 'ignore' }).status === 0
const work = mkdtempSync(path.join(tmpdir(), 'sounds-'))
try {
  for (const [name, samples] of Object.entries(sounds)) {
    const target = path.join(outDir, name + '.mp3')
    mkdirSync(path.dirname(target), { recursive: true })
    const pcm = wav(samples)
    if (!hasLame) {
      writeFileSync(target, pcm)
      continue
    }
    const src = path.join(work, 'tone.wav')
    writeFileSync(src, pcm)
    const run = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '48', '--resample', '22.05', src, target])
    if (run.status !== 0) throw new Error(`lame failed for ${name}: ${run.stderr}`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
console.log(
  `${Object.keys(sounds).length} sounds written to ${path.relative(root, outDir)} (${hasLame ? 'MP3' : 'WAV'})`,
)
