// The lobby tune: eight bars in C major pentatonic, synthesized from code and encoded to MP3.
// Tails that run past the last bar are folded back onto the start, so the loop has no seam.
import { Mp3Encoder } from '@breezystack/lamejs'
import { lcg } from './kit'

export const RATE = 44100
const BPM = 112
const BEAT = 60 / BPM
const BARS = 8

/**
 * Start and length are in beats, not seconds; they are multiplied by BEAT when the note is placed.
 */
type Note = [beat: number, midi: number, beats: number]

// melody as [midi, length in eighths] per bar
const MELODY: [number, number][][] = [
  [[76, 2], [79, 2], [81, 1], [79, 1], [76, 2]],
  [[74, 2], [76, 2], [72, 4]],
  [[69, 2], [72, 2], [74, 1], [76, 1], [79, 2]],
  [[76, 2], [74, 2], [74, 4]],
  [[76, 2], [79, 2], [81, 1], [84, 1], [81, 2]],
  [[79, 2], [76, 2], [81, 4]],
  [[79, 1], [76, 1], [74, 2], [72, 2], [74, 2]],
  [[74, 2], [76, 1], [74, 1], [67, 4]],
]
// C, Am, F, G twice: root and chord tones
const CHORDS: number[][] = [
  [48, 60, 64, 67],
  [45, 57, 60, 64],
  [41, 57, 60, 65],
  [43, 55, 59, 62],
]

/**
 * Equal temperament from A4: note 69 is 440 Hz, and twelve notes up, 81, is 880 Hz.
 */
function freq(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12)
}

/**
 * 8 bars of 4 beats at 112 BPM last about 17.14 s, which is 756000 samples.
 */
export function loopSeconds(): number {
  return BARS * 4 * BEAT
}

/**
 * Adds every instrument into one buffer of exactly one loop, then limits and scales the mix.
 * Nothing random enters except the seeded shaker, so repeated calls give the same tune.
 */
export function synthLoop(): Float32Array {
  const len = Math.round(loopSeconds() * RATE)
  const out = new Float32Array(len)
  const add = (start: number, samples: Float32Array, gain: number) => {
    const s0 = Math.round(start * RATE)
    for (let i = 0; i < samples.length; i++) {
      // Wrapping the index folds a tail past the end onto the start. The last melody note rings
      // 0.6 s over, and that part sounds under the first bar.
      const j = (s0 + i) % len
      out[j] = (out[j] ?? 0) + (samples[i] ?? 0) * gain
    }
  }

  const melody: Note[] = []
  MELODY.forEach((bar, b) => {
    // `t` counts eighths within the bar, hence the halving to beats. Each bar of MELODY must add
    // up to 8, or its notes overlap the next bar or leave a hole.
    let t = 0
    for (const [m, e] of bar) {
      melody.push([b * 4 + t / 2, m, e / 2])
      t += e
    }
  })
  for (const [beat, m, beats] of melody) add(beat * BEAT, mallet(freq(m), beats * BEAT + 0.6), 0.34)

  for (let b = 0; b < BARS; b++) {
    const chord = CHORDS[b % CHORDS.length] ?? []
    // The first entry is the bass root and the others are the chord. The four chords repeat, so
    // bar 5 uses the first again.
    const [root = 48, ...tones] = chord
    const t0 = b * 4 * BEAT
    add(t0, bass(freq(root - 12), 1.5 * BEAT), 0.42)
    // Seven semitones above the low root, so beat three plays the fifth.
    add(t0 + 2 * BEAT, bass(freq(root - 12 + 7), BEAT), 0.3)
    add(t0 + 3 * BEAT, bass(freq(root - 12), 0.9 * BEAT), 0.3)
    for (const tone of tones) add(t0, pad(freq(tone), 4 * BEAT + 0.3), 0.05)
    // a quiet arpeggio of the chord an octave up, on the off-beats
    for (let k = 0; k < 8; k++) {
      const tone = tones[[0, 1, 2, 1][k % 4] ?? 0] ?? 60
      if (k % 2 === 1) add(t0 + k * 0.5 * BEAT, mallet(freq(tone + 12), 0.5), 0.07)
    }
    for (const beat of [0, 2]) add(t0 + beat * BEAT, kick(), 0.34)
    // Hits fall a quarter beat after each eighth. The seed differs per hit, which varies the noise
    // yet keeps it repeatable.
    for (let k = 0; k < 8; k++) add(t0 + (k + 0.5) * 0.5 * BEAT, shaker(b * 8 + k), k % 2 ? 0.05 : 0.035)
  }

  let peak = 0
  for (let i = 0; i < len; i++) {
    // Many voices can add up beyond 1; tanh bends such peaks smoothly below it instead of cutting
    // them flat.
    const v = Math.tanh((out[i] ?? 0) * 1.2)
    out[i] = v
    peak = Math.max(peak, Math.abs(v))
  }
  // headroom: the MP3 decoder overshoots the source peak
  const g = peak > 0 ? 0.6 / peak : 1
  for (let i = 0; i < len; i++) out[i] = (out[i] ?? 0) * g
  return out
}

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE))
}

/** A soft wooden mallet: a sine with a quickly fading octave and a short attack. */
function mallet(f: number, seconds: number): Float32Array {
  const b = buffer(seconds)
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE
    const env = Math.min(1, t / 0.004) * Math.exp(-t * 4.2)
    const tone = Math.sin(2 * Math.PI * f * t) + 0.35 * Math.exp(-t * 14) * Math.sin(4 * Math.PI * f * t) + 0.08 * Math.exp(-t * 30) * Math.sin(6 * Math.PI * f * t)
    b[i] = tone * env * fadeOut(i, b.length)
  }
  return b
}

function bass(f: number, seconds: number): Float32Array {
  // The extra 0.2 s lets the note decay past its written length.
  const b = buffer(seconds + 0.2)
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE
    const env = Math.min(1, t / 0.01) * Math.exp(-t * 2.2)
    b[i] = (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t)) * env * fadeOut(i, b.length)
  }
  return b
}

function pad(f: number, seconds: number): Float32Array {
  const b = buffer(seconds)
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE
    // Half a second of rise and half a second of fall bring the level to zero at both ends, so no
    // `fadeOut` is needed.
    const env = Math.min(1, t / 0.5) * Math.min(1, (seconds - t) / 0.5)
    // The second sine is 0.3 % sharp; the two drift in and out of phase, which gives the chord a
    // slow movement.
    b[i] = (Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(2 * Math.PI * f * 1.003 * t)) * env
  }
  return b
}

function kick(): Float32Array {
  const b = buffer(0.22)
  let phase = 0
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE
    // Pitch falls from 138 Hz towards 48 Hz. The phase is summed sample by sample because the
    // frequency changes; multiplying it by `t` would give a wrong pitch.
    phase += (2 * Math.PI * (48 + 90 * Math.exp(-t * 30))) / RATE
    b[i] = Math.sin(phase) * Math.exp(-t * 16) * fadeOut(i, b.length)
  }
  return b
}

function shaker(seed: number): Float32Array {
  const b = buffer(0.07)
  const rnd = lcg(seed + 1)
  let prev = 0
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE
    const n = rnd() * 2 - 1
    // differencing leaves the hiss and drops the rumble
    b[i] = (n - prev) * 0.5 * Math.min(1, t / 0.003) * Math.exp(-t * 60)
    prev = n
  }
  return b
}

/**
 * Gives 1 until the last 400 samples, about 9 ms, then falls linearly to 1/400, so a cut-off note
 * doesn't click. A shorter buffer fades over its whole length.
 */
function fadeOut(i: number, n: number): number {
  const tail = Math.min(n, 400)
  return i < n - tail ? 1 : (n - i) / tail
}

/**
 * Encodes mono samples in the range -1 to 1; values beyond it are clamped, since the 16-bit array
 * would wrap them round.
 */
export function encodeMp3(samples: Float32Array, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round((samples[i] ?? 0) * 32767)))
  const chunks: Uint8Array[] = []
  // 1152 samples make one MP3 frame. The last slice may be shorter: 756000 samples give 656 full
  // slices and one of 288.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  // The encoder holds back samples between calls; without the flush the end of the tune would be
  // lost.
  chunks.push(enc.flush())
  // Offset and length matter, because a chunk may be a view into a larger buffer.
  return Buffer.concat(chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.byteLength)))
}
