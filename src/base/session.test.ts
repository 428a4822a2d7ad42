/*
 * Checks that the session refs and `asCaller` follow what is stored, by writing users and a class
 * and then reading back through them.
 */
import { expect, test } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { setCurrentClass, storeUsers } from './app'
import { asCaller, caller, useSession } from './session'
import { ok } from './client'

const user = { account: '13900000002', token: 't', type: 2, kcode: 'K1' }

test('the session follows every write, and a wipe behind the store is read at the next access', async () => {
  const { user: signedIn, currentClass } = useSession()
  const seen: Array<string | undefined> = []
  // Runs once immediately, which records the first `undefined`; the re-run after `storeUsers` is
  // queued, hence the `nextTick`.
  const stop = watchEffect(() => seen.push(signedIn.value?.account))
  storeUsers([user])
  await nextTick()
  setCurrentClass({ Code: 'C1', Name: '小一班' })
  expect(currentClass.value?.Code).toBe('C1')
  stop()
  expect(seen).toEqual([undefined, '13900000002'])
  localStorage.clear()
  // Clearing `localStorage` directly notifies nobody, yet both refs read the store on access.
  expect([signedIn.value, currentClass.value]).toEqual([null, null])
})

test('a call is made for the signed-in caller, and with nobody signed in nothing goes out', async () => {
  const made: string[] = []
  const request = (c: { phone: string; kcode: string }) => {
    made.push(`${c.phone} ${c.kcode}`)
    return Promise.resolve(ok(1))
  }
  expect(caller()).toBeNull()
  expect(await asCaller(request)).toMatchObject({ ok: false, signedOut: true })
  storeUsers([user])
  expect(await asCaller(request)).toEqual(ok(1))
  // One entry after two `asCaller` calls: the signed-out one never invoked `request`.
  expect(made).toEqual(['13900000002 K1'])
})
