/**
 * The growth book's windows as other subsystems and its own screens name them: the entry of each
 * edition by grade, the teacher's catalog, the pages by path, and the values each is opened with.
 * Windows of the book meet only through these values and one reload by id.
 */
import { BOOKS, bookOf, EDITION_FOLDERS, type BookGrade, type Edition } from './records'

/**
 * The grade page a tile opens: the teacher's child selection or the parent's catalog of the
 * book of `grade` ("/qv_grow_up/bottom/bottom"), also its window's id; none for another grade.
 */
export function bookEntryPath(edition: Edition, grade: unknown): string | undefined {
  const book = bookOf(grade)
  return book && `/${EDITION_FOLDERS[edition]}/${book.folder}/${book.folder}`
}

/** The teacher's child selection of a book, by the id the catalog reloads it by. */
export const selectionWindow = (grade: BookGrade) => bookEntryPath('teacher', grade)!

/** The teacher's catalog, whatever the book. */
export const CATALOG_WINDOW = 'catalog'

/** The address of the teacher's catalog of a book. */
export const catalogPath = (grade: BookGrade) => `/${EDITION_FOLDERS.teacher}/${BOOKS[grade].folder}/catalog`

/** What the selection hands the teacher's catalog. */
export interface CatalogParams extends Record<string, unknown> {
  /** the chosen children's codes joined by "," in row order */
  babyCode: string
  count: number
  /** the one chosen child's unfinished pages; "" for a batch */
  unfinishPage: string
}

/** What a page of the teacher's edition is opened with, as the catalog received it. */
export interface TeacherPageParams extends Record<string, unknown> {
  babyCode: string
  count: number
}

/** What a page of the parent's edition is opened with: the current child. */
export interface ParentPageParams extends Record<string, unknown> {
  babyCode: string
}
