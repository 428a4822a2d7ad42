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
