/**
 * The records of the principal's statistics: what the send statistics keep of a load and hand to
 * their chart report.
 */

/** A class's count in the figures kept by a send statistics screen. */
export interface ClassFigure {
  /** The class's count as the server sent it. */
  value: string
  name: string
}

/** A teacher's count in one class, one per teacher row. */
export interface TeacherFigure {
  /** The count text of the row. */
  value: string
  name: string
  /** The class the row stands under. */
  className: string
}

/**
 * The figures of the list shown, with the period of the load that built them (two empty texts
 * mean all time): what the report draws.
 */
export interface StatReportData {
  classData: ClassFigure[]
  teacherData: TeacherFigure[]
  startDate: string
  endDate: string
}

/** One teacher's photos in one class in the period. */
export interface TeacherPhotoStat {
  ClassCode?: unknown
  TeacherCode?: unknown
  TeacherName?: unknown
  AllTeacherCount?: unknown
}

/** One class of the photo statistics, with its teachers where the reply lists them (the report draws them). */
export interface ClassPhotoStat {
  ClassCode?: unknown
  ClassName?: unknown
  AllClassCount?: unknown
  TeacherPhotosStatistics?: TeacherPhotoStat[]
}

/** The photo statistics of a period, which the server computed from the period code and reports back. */
export interface PhotoStatResult {
  ClassPhotosStatistics?: ClassPhotoStat[]
  AllSchoolCount?: unknown
  QueryBeginTime?: unknown
  QueryEndTime?: unknown
}

/** One photo of a teacher's drill-down. */
export interface PhotoStatItem {
  ThumbnailUrl?: unknown
  Url?: unknown
}
