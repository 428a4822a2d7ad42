import type { FieldDeclaration, HandlerContext, Operation } from '../handler.ts'
import { pageOf } from '../paging.ts'
import { NO_RIGHT } from '../replies.ts'
import { isParent } from './rules.ts'

// What both activity handlers share: they serve parents only, and page their lists alike.

/** An operation for parents; a teacher or a principal is refused before it runs. */
export function forParents(fields: Readonly<Record<string, FieldDeclaration>>, run: Operation['run']): Operation {
  return { fields, run: (ctx) => (isParent(ctx.store, ctx.account) ? run(ctx) : ctx.refuse(NO_RIGHT)) }
}

/** The page from `dataCount` on. */
export const page = <T>(ctx: HandlerContext, rows: readonly T[]) => pageOf(rows, ctx.store, ctx.text('dataCount'))

/** Fields of the paged lists. */
export const LIST_FIELDS = { phone: 'required', dataCount: 'optional' } as const
