import { defineState } from '../store.ts'
import { createBadgeStore, type BadgeStore } from './badges.ts'
import { SEED_MODULES, type SeedModule } from './modules.ts'

export interface HomeState {
  /** home modules of every kindergarten, in display order */
  modules: SeedModule[]
  /** pending counts of the home badges, by account and class or child code */
  badges: BadgeStore
}

/** The home part of a store. */
export const home = defineState<HomeState>('home', () => ({
  modules: SEED_MODULES.map((m) => ({ ...m, roles: [...m.roles] })),
  badges: createBadgeStore(),
}))
