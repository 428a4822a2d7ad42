import { ACCOUNTS, KINDERGARTEN } from '../school/seed.ts'
import type { TaskInput } from './state.ts'

// The demo tasks: one 赵静 sent to 李晓梅, so each of them has a list to open.

export function seedTasks(): TaskInput[] {
  return [
    {
      kcode: KINDERGARTEN.code,
      sender: ACCOUNTS.teacherZhao,
      senderName: '赵静',
      title: '春季传染病预防培训',
      description: "学习'手足口病'的预防要点，整理一份班级晨检记录表。",
      recipients: [ACCOUNTS.teacherLi],
      createTime: '2026-03-02 09:00:00',
    },
  ]
}
