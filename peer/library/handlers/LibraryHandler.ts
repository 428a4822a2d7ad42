/*
 * Answers the numbered library operations of one endpoint. An operation first settles the caller's
 * kindergarten, then, where a child or a bound card is involved, the caller's parent link, and
 * only then reads or changes the shared `library` state. A binding is not stored on the card:
 * types 0 and 1 write the card number into the child's record in the `school` state, and
 * `holderOf` finds it again by searching the children. Types 0, 1 and 7 change state; the others
 * only read. Refusals go through `ctx.refuse`, as a list unless the operation sets `refusal:
 * 'object'`.
 */
import { inPeriod } from '../../dates.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { DONE, NO_RIGHT, NOT_CHILDS_PARENT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { LIBRARY_COVER_PATH, type CardKind, type PeerBook, type PeerCard } from '../records.ts'
import { holderOf, library } from '../state.ts'

// The library of the caller's own kindergarten (`kindCode` must be it). Cards, loans, readings
// and favourites belong to a child: only a parent of that child reads or changes them, and a
// card is bound to one child at a time.

export const NO_SUCH_CARD = '该卡号不存在'
export const CARD_TAKEN = '该卡已绑定其他宝宝'
export const NO_SUCH_BOOK = '该图书不存在'

/** The empty reply of a card that is not valid or a book the library has not: JSON's empty text. */
const EMPTY = JSON.stringify('')

/** The caller's kindergarten when `kindCode` names it; null otherwise. */
function ownKindergarten(ctx: HandlerContext): string | null {
  // The truth test on `kcode` matters: without it, an account with an empty kindergarten code
  // would match an empty `kindCode`.
  const kcode = school(ctx.store).users.get(ctx.account)?.record.kcode
  return kcode && kcode === ctx.text('kindCode') ? kcode : null
}

const isParentOf = (ctx: HandlerContext, babyCode: string): boolean => !!babyCode && school(ctx.store).isParentOf(ctx.account, babyCode)

/**
 * Undefined when the library has no drawing of its own; the lists turn that into '' while the
 * detail leaves the key out. The host is the one the caller used. The name must fit the cover
 * route, for example `9787500734512-small.svg`.
 */
function coverUrl(ctx: HandlerContext, book: PeerBook, size: 'small' | 'medium' | 'large'): string | undefined {
  return book.cover ? `${ctx.request.protocol}://${ctx.request.host}${LIBRARY_COVER_PATH}${book.isbn}-${size}.svg` : undefined
}

/** A card of the kindergarten that the caller may read: a parent of its holder. Unbound or unknown: undefined. */
function readableCard(ctx: HandlerContext, kcode: string): { card?: PeerCard; refusal?: unknown } {
  // There are three outcomes: a card, a refusal, or neither. Callers must test `refusal` first,
  // because a refused card is also missing from the result and would otherwise pass for an unbound
  // one.
  const card = library(ctx.store).card(kcode, ctx.text('readerId'))
  if (!card) return {}
  const holder = holderOf(ctx.store, card)
  if (!holder) return {}
  return isParentOf(ctx, holder) ? { card } : { refusal: ctx.refuse(NO_RIGHT) }
}

/**
 * Types 0 and 1 share every check and differ only in the card kind they accept and the child's
 * field they write.
 */
function bind(kind: CardKind) {
  return {
    fields: { kindCode: 'required', babyCode: 'required', readerId: 'required' },
    refusal: 'object',
    run(ctx: HandlerContext) {
      const kcode = ownKindergarten(ctx)
      const babyCode = ctx.text('babyCode')
      if (!kcode) return ctx.refuse(NO_RIGHT)
      if (!isParentOf(ctx, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
      const card = library(ctx.store).card(kcode, ctx.text('readerId'))
      // A card of the wrong kind counts as unknown: R2002, a reading card, sent to type 0 gets
      // NO_SUCH_CARD. `valid` plays no part here, so a withdrawn card can be bound, and type 5
      // then answers the empty text for it.
      if (!card || card.kind !== kind) return ctx.refuse(NO_SUCH_CARD)
      const holder = holderOf(ctx.store, card)
      // The same child may bind its card again and gets DONE. This check has to come before the
      // write below, since it is what keeps a card with one child at a time.
      if (holder && holder !== babyCode) return ctx.refuse(CARD_TAKEN)
      const child = school(ctx.store).children.get(babyCode)
      if (!child) return ctx.refuse(NOT_CHILDS_PARENT)
      // Overwriting the number also frees the child's former card: once a child with B1002 is
      // given B1003, no record names B1002 and `holderOf` finds nobody for it.
      if (kind === 'borrow') child.ReaderId = card.number
      else child.ReaderId2 = card.number
      return DONE
    },
  } as const
}

/**
 * The part of a row that types 2, 3 and 10 have in common; types 2 and 3 add a cover of their own
 * size.
 */
const listed = (book: PeerBook) => ({ isbn: book.isbn, displayname: book.displayname })

export default defineHandler({
  name: 'LibraryHandler',
  refusal: 'list',
  types: {
    0: bind('borrow'),
    1: bind('read'),
    2: {
      fields: { kindCode: 'required', authorOrBookName: 'optional' },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        // Blanks around the text are dropped. An empty search lists the whole catalogue of the
        // kindergarten, because every string includes ''.
        const text = ctx.text('authorOrBookName').trim()
        return library(ctx.store)
          .books.filter((b) => b.kcode === kcode && (b.displayname.includes(text) || b.author.includes(text)))
          .map((b) => ({ ...listed(b), smallimage: coverUrl(ctx, b, 'small') ?? '' }))
      },
    },
    3: {
      fields: { kindCode: 'required', clc: 'required' },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        // `clc` is compared with the category's id as text, such as '1'; type 10 is the one that
        // takes the category's name.
        return library(ctx.store)
          .books.filter((b) => b.kcode === kcode && b.categoryId === ctx.text('clc'))
          .map((b) => ({ ...listed(b), mediumimage: coverUrl(ctx, b, 'medium') ?? '' }))
      },
    },
    4: {
      fields: { kindCode: 'required', isbn: 'required' },
      refusal: 'object',
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        const book = library(ctx.store).book(kcode, ctx.text('isbn'))
        if (!book) return EMPTY
        // The lookup needs `kcode` as well as the id, since categories are kept per kindergarten.
        // A book whose category is not found still gets a reply, without `clc`.
        const category = library(ctx.store).categories.find((c) => c.kcode === kcode && c.id === book.categoryId)
        const small = coverUrl(ctx, book, 'small')
        const large = coverUrl(ctx, book, 'large')
        return {
          displayname: book.displayname,
          author: book.author,
          ...(small ? { smallimage: small } : {}),
          ...(large ? { largeimage: large } : {}),
          catalognum: book.catalognum,
          price: book.price,
          ...(book.press ? { press: { displayname: book.press } } : {}),
          ...(category ? { clc: { displayname: category.displayname } } : {}),
          introduction: book.introduction,
        }
      },
    },
    5: {
      fields: { kindCode: 'required', readerId: 'required' },
      refusal: 'object',
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        const { card, refusal } = readableCard(ctx, kcode)
        if (refusal) return refusal
        // Covers two cases at once: no readable card (unknown or unbound) and a card that is bound
        // but withdrawn.
        if (!card?.valid) return EMPTY
        const lib = library(ctx.store)
        return {
          endtime: card.endtime,
          borrowbooks: lib.loans
            .filter((l) => l.card === card.number)
            .map((l) => ({ isbn: l.isbn, displayname: lib.book(kcode, l.isbn)?.displayname ?? '', returntime: l.returntime })),
        }
      },
    },
    6: {
      fields: { kindCode: 'required', readerId: 'optional', startTime: { need: 'optional', date: true }, endTime: { need: 'optional', date: true } },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        const { card, refusal } = readableCard(ctx, kcode)
        if (refusal) return refusal
        if (!card) return []
        const lib = library(ctx.store)
        // `filter` makes a new array, so the sort does not reorder the stored readings. Comparing
        // days as text gives date order because they are padded yyyy-MM-dd. A reading whose book
        // is gone stays, with an empty name.
        return lib.readings
          .filter((r) => r.card === card.number && inPeriod(r.day, ctx.text('startTime'), ctx.text('endTime')))
          .sort((a, b) => b.day.localeCompare(a.day))
          .map((r) => ({ isbn: r.isbn, displayname: lib.book(kcode, r.isbn)?.displayname ?? '' }))
      },
    },
    7: {
      fields: {
        kindCode: 'required',
        babyCode: 'required',
        bookName: 'optional',
        bookAuthor: 'optional',
        isbn: { need: 'required', filled: true },
        bookImg: 'optional',
      },
      refusal: 'object',
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        const babyCode = ctx.text('babyCode')
        if (!kcode) return ctx.refuse(NO_RIGHT)
        if (!isParentOf(ctx, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
        const isbn = ctx.text('isbn')
        // The catalogue only decides whether the ISBN is acceptable; name, author and picture are
        // stored as the caller sent them.
        if (!library(ctx.store).book(kcode, isbn)) return ctx.refuse(NO_SUCH_BOOK)
        const favourites = library(ctx.store).favourites
        // Child and ISBN together identify a favourite. Sending it again keeps the first entry,
        // even if the other fields differ, and still answers DONE.
        if (!favourites.some((f) => f.babyCode === babyCode && f.bookISBN === isbn)) {
          favourites.push({ babyCode, bookISBN: isbn, bookImg: ctx.text('bookImg'), bookName: ctx.text('bookName'), bookAuthor: ctx.text('bookAuthor') })
        }
        return DONE
      },
    },
    8: {
      fields: { kindCode: 'required', babyCode: 'required' },
      run(ctx) {
        const babyCode = ctx.text('babyCode')
        // Both failures give the same reply here, so a wrong `kindCode` is answered with
        // NOT_CHILDS_PARENT, where type 7 answers NO_RIGHT.
        if (!ownKindergarten(ctx) || !isParentOf(ctx, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
        return library(ctx.store)
          .favourites.filter((f) => f.babyCode === babyCode)
          .map(({ bookISBN, bookImg, bookName, bookAuthor }) => ({ bookISBN, bookImg, bookName, bookAuthor }))
      },
    },
    9: {
      fields: { kindCode: 'required' },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        return library(ctx.store)
          .categories.filter((c) => c.kcode === kcode)
          .map(({ id, displayname }) => ({ id, displayname }))
      },
    },
    10: {
      fields: { kindCode: 'required', displayName: 'optional' },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        const lib = library(ctx.store)
        // The name must match exactly and is not trimmed; an unknown name gives an empty list, not
        // a refusal.
        const category = lib.categories.find((c) => c.kcode === kcode && c.displayname === ctx.text('displayName'))
        return category ? lib.books.filter((b) => b.kcode === kcode && b.categoryId === category.id).map(listed) : []
      },
    },
    11: {
      fields: { kindCode: 'required', babyCode: 'required', isbn: 'required' },
      refusal: 'object',
      run(ctx) {
        const babyCode = ctx.text('babyCode')
        if (!ownKindergarten(ctx) || !isParentOf(ctx, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
        const isFav = library(ctx.store).favourites.some((f) => f.babyCode === babyCode && f.bookISBN === ctx.text('isbn'))
        // The reply carries the words 'true' and 'false' as text, not a JSON boolean. An ISBN
        // outside the catalogue is simply 'false'.
        return { returnInfo: isFav ? 'true' : 'false' }
      },
    },
  },
})
