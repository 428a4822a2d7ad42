/**
 * Who a new homework goes to: its scope (the current class, one grade, the kindergarten), the
 * grade for the grade scope, and the children of the scope, all of them or those ticked. The
 * grid holds the children of the scope chosen: the class's, or the grade's shown in the picker.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ok } from '@/base/client'
import { loadClassChildren } from '@/base/neighbours'
import { caller } from '@/base/session'
import { useRecipients, type Recipients } from '@/components/useRecipients'
import { showWaiting } from '@/platform/ui'
import { loadGrade } from '../api'
import type { HomeworkScope } from '../events'
import { Grades, type Grade } from '../records'

/** A recipient choice: the whole scope (its own value) or the children ticked. */
export type RecipientMode = HomeworkScope | 'picked'

export const SCOPE_NAMES: Readonly<Record<HomeworkScope, string>> = { '1': '班级', '2': '年级', '3': '全校' }
export const GRADE_LOADING_TEXT = '正在加载年级宝宝...'
const CHILDREN_TIMEOUT = { timeout: 60000 }

export interface SendScope {
  readonly scope: Readonly<Ref<HomeworkScope>>
  readonly grade: Readonly<Ref<Grade>>
  readonly gradeName: ComputedRef<string>
  readonly recipients: Recipients<RecipientMode>
  /** The recipient choices of the scope chosen. */
  readonly shown: ComputedRef<readonly RecipientMode[]>
  /** Loads what the scope starts with: the current class's children. */
  start(): Promise<void>
  setScope(scope: HomeworkScope): Promise<void>
  setGrade(grade: Grade): Promise<void>
  /** The codes sent: every child of the grid, or the ticked ones; none for the kindergarten. */
  babyCodes(): string[]
  /** How many children the homework goes to, as the checks count them. */
  babyCount(): number
}

export function useSendScope(): SendScope {
  const scope = ref<HomeworkScope>('1')
  const grade = ref<Grade>(1)
  const recipients = useRecipients<RecipientMode>({
    choices: [
      { value: '1', title: '全班同学' },
      { value: '2', title: '全年级同学' },
      { value: '3', title: '全校同学' },
      { value: 'picked', title: '选定宝宝', picks: true },
    ],
    failText: '获取数据出错',
    noneText: '请选择宝宝',
  })
  const shown = computed<readonly RecipientMode[]>(() => (scope.value === '3' ? ['3'] : [scope.value, 'picked']))

  // the answer replaces the grid, ticks and all
  function loadClass(): Promise<void> {
    recipients.setMarked([])
    const classCode = caller()?.currentClass?.Code
    // without a current class the grid stays empty
    if (!classCode) return recipients.load(() => Promise.resolve(ok([])))
    return recipients.load(() => loadClassChildren(classCode, CHILDREN_TIMEOUT))
  }

  async function loadGradeChildren(which: Grade): Promise<void> {
    recipients.setMarked([])
    const waiting = showWaiting(GRADE_LOADING_TEXT)
    try {
      await recipients.load(() => loadGrade(which))
    } finally {
      waiting.close()
    }
  }

  async function setScope(next: HomeworkScope): Promise<void> {
    if (next === scope.value) return
    scope.value = next
    recipients.setMode(next)
    recipients.setMarked([])
    if (next === '1') return loadClass()
    if (next === '2') {
      // the grade scope starts with the first grade, and the picker says so
      grade.value = 1
      return loadGradeChildren(1)
    }
  }

  async function setGrade(next: Grade): Promise<void> {
    grade.value = next
    await loadGradeChildren(next)
  }

  function babyCodes(): string[] {
    if (scope.value === '3') return []
    return recipients.picking.value ? recipients.sentCodes() : recipients.items.value.map((item) => item.code)
  }

  return {
    scope,
    grade,
    gradeName: computed(() => Grades.find((g) => g.grade === grade.value)?.name ?? ''),
    recipients,
    shown,
    start: loadClass,
    setScope,
    setGrade,
    babyCodes,
    babyCount: () => babyCodes().length,
  }
}
