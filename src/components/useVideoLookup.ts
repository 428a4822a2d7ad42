import { getCurrentScope, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import { isTranscoding, lookupVideo, type VideoBucket, type VideoLookup } from '@/base/video'
import { toast } from '@/platform/ui'

export interface VideoLookupOptions {
  /** the toast while the video is still transcoding; none when absent (a tile shows the placeholder instead) */
  transcodingText?: string
}

/** Not answered yet, answered without content, still transcoding, playable, or the lookup failed. */
export type VideoLookupState = 'asking' | 'empty' | 'transcoding' | 'ready' | 'failed'

export interface VideoLookupRefs {
  /** the playable address; '' while there is none */
  source: Readonly<Ref<string>>
  /** the poster: the server's, or the transcoding placeholder */
  poster: Readonly<Ref<string>>
  /** the server's answer as it came, for tiles that read `snapUrl` and `duration` */
  lookup: Readonly<Ref<VideoLookup | null>>
  state: Readonly<Ref<VideoLookupState>>
}

/**
 * Asks the video server once for a stored video, and again when the name changes: its source
 * and poster once it is playable; no source, the transcoding placeholder and the caller's toast
 * while it is not; the transport's text as a toast when the lookup fails. An answer without
 * content changes nothing, and neither does one that comes after the screen has gone.
 */
export function useVideoLookup(bucket: MaybeRefOrGetter<VideoBucket>, name: MaybeRefOrGetter<string>, options: VideoLookupOptions = {}): VideoLookupRefs {
  const source = shallowRef('')
  const poster = shallowRef('')
  const lookup = shallowRef<VideoLookup | null>(null)
  const state = shallowRef<VideoLookupState>('asking')
  let asked = 0
  if (getCurrentScope()) onScopeDispose(() => void ++asked)

  watch(
    () => [toValue(bucket), toValue(name)] as const,
    async ([inBucket, stored]) => {
      const mine = ++asked
      if (!stored) return
      const outcome = await lookupVideo(inBucket, stored)
      // a later name, or the screen gone, makes this answer moot
      if (mine !== asked) return
      if (!outcome.ok) {
        state.value = 'failed'
        toast(outcome.error ?? '')
        return
      }
      const found = outcome.value
      if (!found) {
        // the source and poster stay as they were
        if (state.value === 'asking') state.value = 'empty'
        return
      }
      lookup.value = found
      if (isTranscoding(found)) {
        source.value = ''
        poster.value = VIDEO_TRANSCODING
        state.value = 'transcoding'
        if (options.transcodingText) toast(options.transcodingText)
        return
      }
      source.value = found.videoUrl
      poster.value = found.snapUrl
      state.value = 'ready'
    },
    { immediate: true },
  )

  return { source, poster, lookup, state }
}
