import { defineState } from '../store.ts'
import { seedMenus, type PeerCookDay } from './seed.ts'

export interface CookBook {
  /** the week menu by kindergarten code; the week itself is the one the store is asked in */
  menus: Map<string, readonly PeerCookDay[]>
}

export const cookbook = defineState<CookBook>('cookbook', () => ({ menus: seedMenus() }))
