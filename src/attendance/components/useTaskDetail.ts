/**
 * One task loaded for a detail screen, the same on the sender's and the recipient's side: the
 * waiting dialog "正在加载数据..." over the awaited request, and "获取数据出错" when no task came.
 */
import { onMounted, shallowRef, type Ref, type ShallowRef } from 'vue'
import { caller } from '@/base/session'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'
import { loadTask } from '../taskApi'
import type { Code, TaskDetail } from '../tasks'

export const TASK_LOAD_FAILED = '获取数据出错'

/** Not asked (nobody signed in), asking, shown, or failed. */
export type TaskDetailState = 'idle' | 'loading' | 'shown' | 'failed'

export interface TaskDetailView {
  readonly task: Readonly<ShallowRef<TaskDetail | null>>
  readonly state: Readonly<Ref<TaskDetailState>>
}

/** Loads the task once the screen is mounted, when someone is signed in. */
export function useTaskDetail(taskId: Code): TaskDetailView {
  const task = shallowRef<TaskDetail | null>(null)
  const state = shallowRef<TaskDetailState>('idle')
  const action = useServerAction({ waiting: '正在加载数据...', failText: false })

  onMounted(async () => {
    if (!caller()) return
    state.value = 'loading'
    const outcome = await action.run(() => loadTask(taskId))
    if (!outcome) return
    if (outcome.ok && outcome.value) {
      task.value = outcome.value
      state.value = 'shown'
    } else {
      state.value = 'failed'
      toast(TASK_LOAD_FAILED)
    }
  })

  return { task, state }
}
