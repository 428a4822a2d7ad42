import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../peer/school/seed'

export const E2E_OUT_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url))

/** A kindergarten code that the test build lists in every customer setting. */
export const CUSTOMER_KCODE = CUSTOMER_KINDERGARTEN.code

/** The account the test build lists as a moderator of the parents' questions. */
export const LUN_MODERATOR = ACCOUNTS.teacherLi

/** Builds the app once for all browser tests, with their own screens and no animations. */
export default async function setup(): Promise<void> {
  process.env.VITE_TEST_BUILD = '1'
  for (const list of ['DWM_MODULE', 'CHILDRENS_DAY', 'QV_BOOK', 'PZRK_MODULE', 'HIDE_CLASS_NOTICE']) {
    process.env[`VITE_${list}_KIND_CODES`] = CUSTOMER_KCODE
  }
  process.env.VITE_LUN_MODERATOR_ACCOUNTS = LUN_MODERATOR
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR, emptyOutDir: true },
  })
}
