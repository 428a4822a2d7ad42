/**
 * Driving the photo upload screens in screen tests: the session they read, the windows below them
 * (counting their mounts, so a reload shows), photos taken in through the faked camera, ticks,
 * texts and the submit. Use with `vi.mock('@/platform/media', () => import('…/test/fakeMedia'))`.
 */
import { expect, vi } from 'vitest'
import type { Component } from 'vue'
import type { BabyRecord, TeacherBabyRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow, type WindowParams } from '@/platform/windows'
import { tapDialogButton, waitDialog } from './dom'
import { fakePhoto, takePhoto, type FakePhotoShape } from './fakeMedia'
import type { FakeServer } from './fakeServer'
import { countingScreen, type HookCounts } from './hookCounts'
import { later } from './later'
import { mountHost } from './mountScreen'

export interface Session {
  user: { account: string; token: string; type: number; kcode?: string; baojian?: string }
  currentClass?: { Code: string; Name: string }
  teacherBabies?: TeacherBabyRecord[]
  currentBaby?: BabyRecord
}

export function signIn(session: Session): void {
  storage.setJson('$brlw_users', [session.user])
  storage.setJson('$state', { account: session.user.account, token: session.user.token })
  if (session.currentClass) storage.setJson('$brlw_current_class', session.currentClass)
  if (session.teacherBabies) storage.setJson('$brlw_teacher_babies', session.teacherBabies)
  if (session.currentBaby) storage.setJson('$brlw_current_baby', session.currentBaby)
}

export interface OpenedUpload {
  el: HTMLElement
  /** Mounts per window id of the windows opened below. */
  mounts(id: string): number
  closed(): boolean
}

/** A window opened below the upload: by id (a screen that counts its mounts), or with the screen path it shows. */
export type BelowWindow = string | { id: string; path: string }

/**
 * Opens the windows `below` in that order, each counting its mounts unless `screens` gives its
 * path a screen of its own, then the upload screen on top with `params`.
 */
export async function openUpload(
  path: string,
  options: { below?: BelowWindow[]; params?: WindowParams; screens?: Record<string, Component> } = {},
): Promise<OpenedUpload> {
  const counts = new Map<string, HookCounts>()
  const counting = countingScreen(counts)
  const below = (options.below ?? []).map((w) => (typeof w === 'string' ? { id: w, path: 'test/below' } : w))
  const screens: Record<string, Component> = { 'test/below': counting }
  for (const w of below) screens[w.path] = options.screens?.[w.path] ?? counting
  mountHost(screens, OverlayHost)
  for (const w of below) openWindow(w.path, w.id, { animation: 'none' })
  openWindow(path, path, { params: options.params })
  await vi.waitFor(() => expect(document.querySelector(`[data-window-id="${CSS.escape(path)}"] [data-photo-intake]`)).not.toBeNull(), { timeout: 5000 })
  await later()
  return {
    el: document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(path)}"]`)!,
    mounts: (id) => counts.get(id)?.[0] ?? 0,
    closed: () => getWindow(path) === undefined,
  }
}

/** Clicks the element and lets the click take effect. */
export async function click(root: HTMLElement, selector: string): Promise<void> {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await later()
}

/** Takes a photo in through the camera button and waits until it is in. */
export async function shoot(root: HTMLElement, name: string, shape: FakePhotoShape = { height: 800 }): Promise<void> {
  takePhoto.mockResolvedValueOnce(fakePhoto(name, shape))
  await click(root, '[data-intake="camera"]')
  if (shape.loaded || shape.compressed) return
  await vi.waitFor(() => expect(root.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
}

export const tick = (root: HTMLElement, target: string) => click(root, `[data-target="${target}"] .van-checkbox`)
export const submit = (root: HTMLElement) => click(root, '[data-submit]')

/** Types into a field (an input or a textarea) by its name. */
export async function type(root: HTMLElement, name: string, value: string): Promise<void> {
  const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)
  if (!field) throw new Error(`no field ${name}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await later()
}

/**
 * Submits with the handler answering "ok", checks the success alert, dismisses it and waits until
 * the screen has closed.
 */
export async function submitSaved(root: HTMLElement, server: FakeServer, handler: string): Promise<void> {
  server.handle(handler, { Result: 'ok' })
  await submit(root)
  expect(await waitDialog()).toEqual({ title: '消息', message: '保存成功，点击确定返回上一级。' })
  await tapDialogButton('确定')
  await vi.waitFor(() => expect(root.isConnected).toBe(false))
  await later()
}

/**
 * Submits with the handler (of that type) answering `answer`, and waits until a toast says how it
 * went. For screens that answer with toasts, with `toast` mocked.
 */
export async function submitToasted(root: HTMLElement, server: FakeServer, handler: string, type: number, answer: unknown): Promise<void> {
  server.handle(handler, type, answer)
  const before = vi.mocked(toast).mock.calls.length
  await submit(root)
  await vi.waitFor(() => expect(vi.mocked(toast).mock.calls.length).toBeGreaterThan(before))
  await later()
}
