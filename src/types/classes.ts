/**
 * A teacher's classes and the students of one class, as student management and the teacher's
 * homework screens read them. Every field may be missing in bad data.
 */
import { countValue, idValue, listOf, recordReader, textValue } from './read'
import { readChallengeStatistics, type ChallengeStatistic } from './records'

export interface AcademyClass {
  classId?: number | string
  className?: string
  studentCount?: number
  [field: string]: unknown
}

export interface TeacherClasses {
  subAcademy?: { subAcademyName?: string; [field: string]: unknown }
  classes?: AcademyClass[]
  [field: string]: unknown
}

export interface ClassStudent {
  userId?: string | number
  classId?: number | string
  realName?: string
  nickName?: string
  avatar?: string
  goLevel?: string
  /** Present when asked for: the AI games' record first, the problems' second. */
  gameStatistics?: ChallengeStatistic[]
  /** The name the list shows, set by the page from the name mode. */
  showName?: string
  [field: string]: unknown
}

export const readAcademyClass = recordReader<AcademyClass>({
  classId: idValue,
  className: textValue,
  studentCount: countValue,
})

export const readTeacherClasses = recordReader<TeacherClasses>({
  subAcademy: recordReader<NonNullable<TeacherClasses['subAcademy']>>({ subAcademyName: textValue }),
  classes: listOf(readAcademyClass),
})

export const readClassStudent = recordReader<ClassStudent>({
  userId: idValue,
  classId: idValue,
  realName: textValue,
  nickName: textValue,
  avatar: textValue,
  goLevel: textValue,
  gameStatistics: readChallengeStatistics,
  showName: textValue,
})
export const readClassStudents = listOf(readClassStudent)
