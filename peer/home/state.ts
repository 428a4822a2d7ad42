import { defineState } from '../store.ts'
import { SEED_MODULES, type SeedModule } from './modules.ts'

export interface HomeState {
  /** home modules of every kindergarten, in display order */
  modules: SeedModule[]
}

/** The home part of a store. */
export const home = defineState<HomeState>('home', () => ({
  modules: SEED_MODULES.map((m) => ({ ...m, roles: [...m.roles] })),
}))
