// Sound: the file's bytes are kept and decoded on first play through WebAudio; without WebAudio
// (or before the page allows audio) a play is silent rather than an error. The one audio context
// lives as long as the engine: a context left open keeps the sound hardware busy after the game.

interface AudioCtxLike {
  state: string
  resume(): Promise<void>
  close(): Promise<void>
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>
  createBufferSource(): AudioBufferSourceNode
  destination: AudioNode
}

let ctx: AudioCtxLike | null = null

function audioContext(): AudioCtxLike | null {
  if (ctx) return ctx
  const Ctor = (globalThis as { AudioContext?: new () => AudioCtxLike }).AudioContext
  if (!Ctor) return null
  try {
    ctx = new Ctor()
  } catch {
    ctx = null
  }
  return ctx
}

/** Closes the audio context, if one was opened; the next play opens a new one. */
export function closeSound(): void {
  const c = ctx
  ctx = null
  if (!c || c.state === 'closed') return
  c.close().catch((e: unknown) => console.warn('sound: not closed', e))
}

export class KitSound {
  private decoded: Promise<AudioBuffer | null> | null = null
  plays = 0

  constructor(private readonly bytes: ArrayBuffer) {}

  /** Plays once from its start. */
  play(): void {
    this.plays++
    const ac = audioContext()
    if (!ac) return
    // A page without a user gesture yet may not start sound: logged, the game plays on silently.
    if (ac.state === 'suspended') ac.resume().catch((e: unknown) => console.warn('sound: not resumed', e))
    this.decoded ??= ac.decodeAudioData(this.bytes.slice(0)).catch((e: unknown) => {
      console.error('sound: not decodable', e)
      return null
    })
    void this.decoded.then((buf) => {
      // the engine may have stopped while the sound was decoding
      if (!buf || ac.state === 'closed') return
      const src = ac.createBufferSource()
      src.buffer = buf
      src.connect(ac.destination)
      src.start(0)
    })
  }
}
