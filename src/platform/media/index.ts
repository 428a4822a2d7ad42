import { defineAsyncComponent } from 'vue'

/**
 * Camera, gallery, microphone and image operations: pictures and videos come from hidden file inputs, their EXIF
 * orientation is read with exifr, and they are decoded, turned, resized and encoded in a worker
 * (on the main thread's canvas where the browser has no `OffscreenCanvas` or `createImageBitmap`).
 * The decoder and canvas sit behind `setImageBackend`, so tests can fake what happy-dom cannot decode.
 * Recordings come from the microphone through `startAudioRecording` and play in `AudioPlayer`.
 */
export { savePictureToGallery } from './save'
export { pickImages, pickVideo, recordVideo, takePhoto, releaseImage, pictureAddress, releasePictureAddress, CANCEL_FALLBACK_MS } from './pick'
export { readOrientation, readOrientationTag } from './exif'
export { imageSize, scaleImage, compressToHeight, prepareImageOperations, setImageBackend } from './image'
export { canvasTransform, relativeTurn, swapsSides } from './orientation'
export { offThreadBackend } from './offthread'
export type { OffThreadOptions, WorkerLike, WorkerReply, WorkerRequest } from './offthread'
export type { DrawJob, ImageBackend, Orientation, PickedImage, PickedVideo, PickImagesOptions, Size } from './types'
export { startAudioRecording, AUDIO_FOLDER } from './audio'
export type { AudioRecording, RecordedAudio } from './audio'
/** A recording with the browser's controls; loaded with the first screen that shows one. */
export const AudioPlayer = defineAsyncComponent(() => import('./AudioPlayer.vue'))
export type { AudioPlayerProps } from './AudioPlayer.vue'
