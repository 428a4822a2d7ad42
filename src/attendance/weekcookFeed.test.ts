/*
 * Checks who is offered the delete on the weekly menu: a teacher or principal whose `baojian` is
 * "1", but not a parent with the same mark.
 */
import { describe, expect, test } from 'vitest'
import type { UserRecord } from '@/base/records'
import { canDeletePosts } from '@/components/feed'
import { WEEK_COOK_FEED } from './weekcookFeed'

/**
 * The cast allows a record with just the fields given here.
 */
const user = (type: number, baojian?: string) => ({ account: '1', token: '', type, baojian }) as UserRecord

describe('the weekly menu feed', () => {
  test.each([
    ['a parent, even with baojian 1', user(1, '1'), false],
    ['a teacher with baojian 1', user(2, '1'), true],
    ['a teacher with baojian 0', user(2, '0'), false],
    ['a principal with baojian 1', user(3, '1'), true],
    ['a principal with an empty baojian', user(3, ''), false],
  ])('%s: delete shown %s', (_, who, shown) => {
    expect(canDeletePosts(WEEK_COOK_FEED, who)).toBe(shown)
  })
})
