// The articles of the content modules: each lives in one module of one class, counts its readings
// and keeps one like per account and the comments in the order they came.

export interface PeerComment {
  /** who wrote it, as the session named them */
  account: string
  /** the name shown after "评论人：" */
  userCode: string
  content: string
  time: string
}

export interface PeerArticle {
  code: string
  mCode: string
  classCode: string
  title: string
  body: string
  createTime: string
  readCount: number
  /** below the site root; '' for none */
  voicePath: string
  isReply: boolean
  likes: Set<string>
  comments: PeerComment[]
}

/** Where the spoken versions are served, below the site root (the peer's origin). */
export const VOICE_PATH = '/article-voices/'

/**
 * A short spoken version: half a second of a soft 440 Hz tone as 8 kHz 8-bit mono WAV, made
 * here so no audio file needs to be kept in the tree.
 */
export function toneWav(seconds = 0.5, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28) // bytes per second
  wav.writeUInt16LE(1, 32) // block align
  wav.writeUInt16LE(8, 34) // bits per sample
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(32 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return wav
}
