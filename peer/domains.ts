import type { Domain } from './domain.ts'
import { PeerStore } from './store.ts'
import type { UploadSpace } from './uploads.ts'

/**
 * The peer's domains, each in its own folder: adding one is adding its folder and its line here.
 * Their state is made in this order; a domain reads another's only through that one's accessor.
 */
export const DOMAINS: readonly Domain[] = (
  await Promise.all([
    import('./school/index.ts'), // kindergartens, people, classes, children and their photos
    import('./accounts/index.ts'), // sign-in and sessions, SMS codes, registration, recovery, profiles and avatars
    import('./home/index.ts'), // home modules, badges, banners
    import('./notices/index.ts'), // notices, their approval, recipients and images
    import('./albums/index.ts'), // the photo uploads: albums, their photos, and the archive, footprint and feed records they write
    import('./childrens_day/index.ts'), // the Children's-Day archive: pages per grade, the parents' entries and photos
    import('./growth/index.ts'), // template growth archives: templates, children's pages, their photos and page images
    import('./questionnaires/index.ts'), // questionnaires, their approval, answers and results
    import('./activities/index.ts'), // the parents' activities: enrolments, tickets, favourites and activity questionnaires
    import('./archive-files/index.ts'), // the files kept as each child's growth archive
    import('./attendance/index.ts'), // leave requests, their approval, and the daily attendance sheets
    import('./chat/index.ts'), // the chat service's stand-in, the chat histories and pictures, the address book
    import('./video/index.ts'), // the video server's stand-in: uploads, emulated transcoding, lookups, the files served back
    import('./homework/index.ts'), // homework with its own file, the hand-ins per child, their comments and scores
    import('./cookbook/index.ts'), // the kindergartens' week menus and their dish pictures
    import('./resources/index.ts'), // the kindergartens' public folders and their documents
    import('./feeds/index.ts'), // the feeds: class-circle pages, likes per account, comments and replies, and their deletes
    import('./contents/index.ts'), // the content modules' articles per class: readings, one like per account, comments, spoken versions
    import('./tasks/index.ts'), // teacher tasks: recipients and their states, handed-in documents, comments and scores
    import('./classmedia/index.ts'), // class audio and video: the items per class, their recordings and the seed's files
    import('./cards/index.ts'), // the kindergartens' evaluation cards and the ratings saved per class
    import('./library/index.ts'), // the library: categories, books, cards per child, loans, reading history, favourites
    import('./books/index.ts'), // the book-information service's stand-in: books by ISBN and their covers
    import('./customization/index.ts'), // the customer modules: the media feeds' posts and what the other customer handlers keep
  ])
).map((module) => module.default)

/** A store seeded by every domain, keeping uploads in the given space. */
export function createStore(files: UploadSpace, domains: readonly Domain[] = DOMAINS): PeerStore {
  return new PeerStore(files, domains.flatMap((d) => d.state ?? []))
}
