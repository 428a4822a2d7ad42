/**
 * The session as a service: who is signed in, the current class and child, the teacher's
 * classes and the parent's children, each a ref that follows storage (the accessors of `app.ts`
 * stay its only writers), and the caller that every subsystem's client names in its calls.
 */
import type { Ref } from 'vue'
import { customRef } from 'vue'
import { currentUser, stored } from './app'
import { signedOut, type Outcome } from './client'
import type { BabyRecord, ClassRecord, UserRecord } from './records'
import { isRecord } from './replies'

/** Who a call is made for: the signed-in user's account and kindergarten, and what is current now. */
export interface Caller {
  user: UserRecord
  /** The account, sent as `phone`. */
  phone: string
  /** The kindergarten code; empty when the user has none. */
  kcode: string
  currentClass: ClassRecord | null
  currentBaby: BabyRecord | null
}

export interface Session {
  user: Readonly<Ref<UserRecord | null>>
  currentClass: Readonly<Ref<ClassRecord | null>>
  currentBaby: Readonly<Ref<BabyRecord | null>>
  /** A teacher's classes, or all classes of a parent's kindergarten. */
  teacherClasses: Readonly<Ref<ClassRecord[]>>
  parentBabies: Readonly<Ref<BabyRecord[]>>
}

let session: Session | undefined

/** The session's refs; one set for the whole app, made on first use. */
export function useSession(): Session {
  return (session ??= {
    // read afresh on every access, like the stored refs it reads, which its readers follow
    user: customRef<UserRecord | null>(() => ({
      get: () => {
        const first = stored.users.live.value[0]
        return isRecord(first) ? (first as unknown as UserRecord) : null
      },
      set: () => undefined,
    })),
    currentClass: stored.currentClass.live,
    currentBaby: stored.currentBaby.live,
    teacherClasses: stored.teacherClasses.live,
    parentBabies: stored.parentBabies.live,
  })
}

/** The caller as stored now; null when nobody is signed in. */
export function caller(): Caller | null {
  const user = currentUser()
  if (!user) return null
  return {
    user,
    phone: String(user.account ?? ''),
    kcode: user.kcode ?? '',
    currentClass: stored.currentClass.get(),
    currentBaby: stored.currentBaby.get(),
  }
}

/** Runs a call for the signed-in user; with nobody signed in nothing goes out and the outcome says so. */
export function asCaller<T>(request: (caller: Caller) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  const who = caller()
  return who ? request(who) : Promise.resolve(signedOut)
}

/**
 * The texts the screens show when nobody is signed in, by the screen's own wording. A screen
 * names the one its behaviour gives.
 */
export const NoUserTexts = {
  login: '获取当前登陆用户信息失败！',
  current: '获取当前用户信息失败',
  signedIn: '获取登录用户信息失败',
  invalid: '无效登陆用户信息！',
  signInAgain: '获取登录用户信息失败，请重新登录APP',
} as const
