/**
 * The window registry, composed of its parts: the records (which windows are open, in which
 * order), the transitions between their states, and the delivery of events, calls and hooks to
 * their screens. The layer's own files import the part they need; `index.ts` is the public entry.
 */
export * from './records'
export * from './transitions'
export * from './delivery'
