/**
 * What the statistics windows rely on from one another: the report windows the send statistics
 * create hidden, and the event that fills them.
 */
import { defineWindowEvent } from '@/platform/windows'
import type { PhotoStatResult, StatReportData } from './records'

/** The chart reports, each created hidden by its statistics screen and shown by "报告". */
export const ReportWindows = {
  notice: 'noticestat_report',
  vote: 'votestat_report',
  photo: 'photostat_report',
} as const

/** To a report: the figures to draw. */
export const getData = defineWindowEvent<StatReportData>('getData')

/** To the photo report: the photo statistics of a period, each class with its teachers. */
export const InitData = defineWindowEvent<{ data?: PhotoStatResult }>('InitData')
