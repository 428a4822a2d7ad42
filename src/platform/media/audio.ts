import { appFolder } from '../files'

/** A finished recording, kept in the private folder `_doc/audio`. */
export interface RecordedAudio {
  file: Blob
  /** The file name in the folder, which the screens list. */
  name: string
  /** The file's local address (`_doc/audio/…`). */
  path: string
}

/** A recording in progress. */
export interface AudioRecording {
  /** Stops the microphone and keeps what was recorded; resolves the stored file. */
  stop(): Promise<RecordedAudio>
  /** Stops the microphone and keeps nothing. */
  cancel(): void
}

/** The subfolder of the private folder that recordings go to. */
export const AUDIO_FOLDER = 'audio'

// The containers a recorder may write, the first one the browser offers taken; the extension names the file.
const FORMATS: ReadonlyArray<{ type: string; extension: string }> = [
  { type: 'audio/webm', extension: 'webm' },
  { type: 'audio/ogg', extension: 'ogg' },
  { type: 'audio/mp4', extension: 'm4a' },
]

function chooseFormat(): { type: string; extension: string } | null {
  const check = typeof MediaRecorder.isTypeSupported === 'function' ? (t: string) => MediaRecorder.isTypeSupported(t) : () => false
  return FORMATS.find((format) => check(format.type)) ?? null
}

let lastStamp = 0
/** The recording's name: the time it started, unique even for two recordings in one millisecond. */
function recordingName(extension: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return `${lastStamp}.${extension}`
}

/**
 * Starts recording from the microphone. Rejects when there is no microphone or the user refused
 * it, with the browser's own message. Each recording is a new file of its own in `_doc/audio`.
 */
export async function startAudioRecording(): Promise<AudioRecording> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new Error('此设备不支持录音')
  }
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  const release = () => stream.getTracks().forEach((track) => track.stop())
  let recorder: MediaRecorder
  const format = chooseFormat()
  try {
    recorder = format ? new MediaRecorder(stream, { mimeType: format.type }) : new MediaRecorder(stream)
  } catch (error) {
    release()
    throw error
  }
  const chunks: Blob[] = []
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data)
  })
  const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }))
  recorder.start()
  const name = recordingName(format?.extension ?? 'webm')
  let ended = false
  let cancelled = false

  function end(): void {
    if (ended) return
    ended = true
    if (recorder.state !== 'inactive') recorder.stop()
    release()
  }

  return {
    async stop() {
      if (cancelled) throw new Error('recording cancelled')
      const wasEnded = ended
      end()
      if (!wasEnded) await stopped
      const file = new Blob(chunks, { type: recorder.mimeType || format?.type || 'audio/webm' })
      const path = await appFolder('private', AUDIO_FOLDER).write(name, file)
      return { file, name, path }
    },
    cancel() {
      cancelled = true
      end()
    },
  }
}
