/*
 * Holds the media items of all classes in one list, with the sound book that keeps their
 * recordings. The constructor puts the seed through the same add as later uploads, so ids rise in
 * order of arrival.
 */
import { SoundBook } from '../sounds.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { MediaItem } from './records.ts'
import { SEED_MEDIA } from './seed.ts'

export class ClassMediaState {
  readonly items: MediaItem[] = []
  readonly sounds: SoundBook
  private serial = 0

  constructor(store: PeerStore) {
    this.sounds = new SoundBook(store.files)
    for (const item of SEED_MEDIA) this.add(item)
  }

  add(input: Omit<MediaItem, 'id'>): MediaItem {
    const item = { ...input, id: ++this.serial }
    this.items.push(item)
    return item
  }

  get(id: string): MediaItem | undefined {
    return this.items.find((item) => String(item.id) === id)
  }

  /** The class's items, newest first. */
  of(classCode: string): MediaItem[] {
    // filter returns a new array, so sorting it leaves the shared list in its own order.
    return this.items.filter((item) => item.classCode === classCode).sort((a, b) => b.id - a.id)
  }

  /** Forgets the items and lets their recordings go. */
  async remove(items: readonly MediaItem[]): Promise<void> {
    for (const item of items) {
      // Each item must still be in the list and appear once: for a missing one indexOf gives -1,
      // and splice would take out the last entry instead.
      this.items.splice(this.items.indexOf(item), 1)
      if (item.sound) await this.sounds.remove(item.sound)
    }
  }
}

export const classMedia = defineState('classmedia', (store) => new ClassMediaState(store))
