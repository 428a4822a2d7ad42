// The small build of exifr ships no types of its own; only what we call is declared.
declare module 'exifr/dist/mini.esm.mjs' {
  /** The EXIF Orientation tag (1–8), or undefined when the picture has none; rejects on unreadable data. */
  export function orientation(input: Blob | ArrayBuffer | Uint8Array | string): Promise<number | undefined>
}
