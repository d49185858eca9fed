// Sound: the file's bytes are kept and decoded on first play through WebAudio; without WebAudio
// (or before the page allows audio) a play is silent rather than an error.

interface AudioCtxLike {
  state: string
  resume(): Promise<void>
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
      if (!buf) return
      const src = ac.createBufferSource()
      src.buffer = buf
      src.connect(ac.destination)
      src.start(0)
    })
  }
}
