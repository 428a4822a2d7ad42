/**
 * What the activity windows rely on from one another: the ids of the windows other screens open
 * or reload, and the values each is opened with (window values, never the address's query).
 */

/** Each window's id is its screen's path from the module's folder: the same text opens and names it. */
export const ActivityWindows = {
  /** The home, a child window of the module's frame; reloaded when the enrolled screen is left. */
  home: 'events-home',
  list: 'events-list',
  flagged: 'events-flagged',
  vouchers: 'events-vouchers',
  votes: 'events-votes',
  detail: 'events-detail',
  /** The enrolled activity with its ticket. */
  applied: 'events-detail-apply',
  /** The activity questionnaire, opened from its list or from the enrolled screen. */
  vote: 'events-detail-vote',
} as const

/** The detail and the enrolled screen: the activity, and the status a list handed on ('1', '2', '3'). */
export interface ActivityParams extends Record<string, unknown> {
  activityId: string
  /** Not sent by the tickets list or a successful enrolment. */
  status?: string
}

/** The activity questionnaire: its id as the server gave it, and whether the parent has answered. */
export interface ActivityVoteParams extends Record<string, unknown> {
  voteId: unknown
  isAnswer: boolean
}
