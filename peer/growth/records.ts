// The template archives the stand-in server keeps: per kindergarten and grade a template of
// pages, and per child and grade the child's filled pages. Records go out as the app reads them
// (`GrowUpPageConfig`, `GrowUpElement`), field names exactly as given.

export const ELEMENT = { text: 1, image: 2 } as const
export const RULE = { parent: 1, teacher: 2, both: 3 } as const

export interface PeerElement {
  type: 1 | 2
  rule: 1 | 2 | 3
  isTextarea: 0 | 1
  question: string
  /** a text, or a stored photo's path below the service address; '' when empty */
  valueOrPath: string
}

export interface PeerPage {
  PageNum: number
  BackImage: string
  /** 0: the page may be added again as a copy */
  IsUnique: 0 | 1
  Elements: PeerElement[]
}

/** A template's page; the page images draw its title on the background. */
export interface TemplatePage extends PeerPage {
  title: string
}

export interface ChildArchive {
  /** unguessable: it names the archive's page images, which the app fetches without its session */
  id: string
  babyCode: string
  grade: number
  pages: TemplatePage[]
}

/** Where the peer serves what the archives show, below the service address. */
export const PATHS = {
  backgrounds: 'GrowUp/backgrounds/',
  pages: 'GrowUp/pages/',
  photos: 'GrowUp/photos/',
} as const

export const GRADES = [1, 2, 3] as const

/** Characters a text element holds at most. */
export const TEXT_MAX = 500
