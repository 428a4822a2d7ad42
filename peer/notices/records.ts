// The notices the stand-in server keeps: who sent each, to whom, who has read it and who was
// urged. A teacher's notice waits for the principal (status 1) until it is approved (2) or
// returned (3); its recipients are fixed when it is published. A principal's notice is
// published at once.

export const STATUS = { waiting: 1, published: 2, returned: 3 } as const
export type NoticeStatus = (typeof STATUS)[keyof typeof STATUS]

export interface Recipient {
  read: boolean
  reminded: boolean
}

export interface PeerNotice {
  code: string
  kcode: string
  /** the sender's account and name */
  sender: string
  senderName: string
  /** the class of a teacher's notice; '' for a principal's school notice */
  classCode: string
  /** picked children of the class; empty addresses the whole class */
  babyCodes: string[]
  /** recipients of a principal's notice: '3' families, '4' teachers, '5' both */
  sendObj: '' | '3' | '4' | '5'
  title: string
  body: string
  /** '1' 通知, '2' 活动, '3' 紧急 */
  informType: string
  /** image paths on the peer's own host */
  photos: string[]
  /** 'yyyy-MM-dd HH:mm:ss' */
  createTime: string
  status: NoticeStatus
  opinion: string
  /** 'yyyy-MM-dd', both '' without a validity period */
  validFrom: string
  validTo: string
  /** child code or teacher account → state; filled when the notice is published */
  recipients: Map<string, Recipient>
}

export type NoticeInput = Partial<Omit<PeerNotice, 'recipients'>> &
  Pick<PeerNotice, 'code' | 'sender' | 'title'> & {
    /** recipients already decided (seed data): code → read */
    readers?: Record<string, boolean>
  }

/** Where uploaded notice images are served, by the name the peer gave them. */
export const NOTICE_IMAGE_PATH = '/notice-images/'
