import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { startAudioRecording, type AudioRecording, type RecordedAudio } from '@/platform/media'
import { alert, toast } from '@/platform/ui'
import { useBackOverlay } from '@/platform/windows'
import { useTimers } from './useTimers'

/** A finished recording with the whole seconds counted while it ran. */
export interface TimedRecording extends RecordedAudio {
  seconds: number
}

export interface AudioRecorder {
  /** The last finished recording; none while one runs. */
  recording: Readonly<Ref<TimedRecording | null>>
  /** True while the microphone records. */
  running: Readonly<Ref<boolean>>
  /** Seconds counted since the start, once a second; 0 at rest. */
  seconds: Readonly<Ref<number>>
  /** Drops the last recording and starts a new one; a refused microphone is said in an alert. */
  start(): Promise<void>
  /** Keeps the seconds counted, stops the microphone and makes the recording the last one. */
  stop(): Promise<void>
}

/**
 * The recorder of the creation screens: one recording at a time, its seconds counted on the
 * owner's timers. While it runs the back key stops it instead of leaving the screen, and the
 * screen going away throws it away.
 */
export function useAudioRecorder(): AudioRecorder {
  const timers = useTimers()
  const recording = shallowRef<TimedRecording | null>(null)
  const recorder = shallowRef<AudioRecording | null>(null)
  const seconds = ref(0)
  let stopTicking: (() => void) | undefined
  const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

  async function start(): Promise<void> {
    if (recorder.value) return
    recording.value = null
    try {
      recorder.value = await startAudioRecording()
    } catch (error) {
      await alert(messageOf(error))
      return
    }
    seconds.value = 0
    stopTicking = timers.every(1000, () => seconds.value++)
  }

  async function stop(): Promise<void> {
    const running = recorder.value
    if (!running) return
    stopTicking?.()
    const counted = seconds.value
    recorder.value = null
    seconds.value = 0
    try {
      recording.value = { ...(await running.stop()), seconds: counted }
    } catch (error) {
      toast(messageOf(error))
    }
  }

  const running = computed(() => recorder.value !== null)
  useBackOverlay(running, () => void stop())
  onScopeDispose(() => recorder.value?.cancel())
  return { recording, running, seconds, start, stop }
}
