/*
 * Declares one window event carrying a number and one window function.
 */
import { defineWindowEvent, defineWindowFunction } from '@/platform/windows'

export const ping = defineWindowEvent<{ n: number }>('ping')
export const add = defineWindowFunction<(a: number, b: number) => number>('add')
