// Homework as the peer keeps it: the homework with its own file, the hand-ins per child, and the
// comments and scores of each file.

/** Where the homework photos are served; a file's `filePath` names them below this. */
export const HOMEWORK_PICTURE_PATH = '/homework-pictures/'

/** The video server's bucket of homework videos. */
export const HOMEWORK_VIDEO_BUCKET = 'zoduzidodiv'

export type HomeworkScope = '1' | '2' | '3'

export interface HomeworkFlags {
  isUpload: boolean
  isComment: boolean
  isGrade: boolean
  isParentSee: boolean
}

/** A file with its comments and scores: the homework's own, or a hand-in. */
export interface PeerHomeworkFile {
  id: string
  /** who made it */
  account: string
  createName: string
  createTime: string
  /** '1' a video (its stored name in `video`), '2' photos (picture names in `photos`) */
  fileType: '1' | '2'
  video: string
  photos: string[]
  comments: Array<{ account: string; createName: string; content: string }>
  /** each scorer's latest score, 1 to 5 */
  scores: Map<string, number>
}

export interface PeerHandIn extends PeerHomeworkFile {
  babyCode: string
  describe: string
}

export interface PeerHomework {
  id: string
  kcode: string
  /** the class of a class homework; '' otherwise */
  classCode: string
  scope: HomeworkScope
  title: string
  body: string
  flags: HomeworkFlags
  /** the children addressed */
  recipients: string[]
  file: PeerHomeworkFile
  handIns: PeerHandIn[]
}

/**
 * What `fileScore` reports when several people scored a file: the mean of each scorer's latest
 * score, rounded to whole stars; 0 when nobody scored it.
 */
export function scoreOf(file: PeerHomeworkFile): number {
  if (file.scores.size === 0) return 0
  const total = [...file.scores.values()].reduce((a, b) => a + b, 0)
  return Math.round(total / file.scores.size)
}

/** A child has done a homework once it has a hand-in. */
export function isDoneBy(homework: PeerHomework, babyCode: string): boolean {
  return homework.handIns.some((h) => h.babyCode === babyCode)
}
