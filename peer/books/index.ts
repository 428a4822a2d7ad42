/*
 * Registers the book look-up's routes, its state and its test hooks as one domain.
 */
import { defineDomain } from '../domain.ts'
import { bookHookRoutes } from './hooks.ts'
import { bookServiceRoutes } from './service.ts'
import { bookService } from './state.ts'

export default defineDomain({
  name: 'books',
  state: [bookService],
  routes: bookServiceRoutes,
  testHooks: bookHookRoutes,
})
