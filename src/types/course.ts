import { idValue, listOf, recordReader, textValue } from './read'

/** One lesson of the teaching materials; its `uuid` addresses the lesson player. */
export interface Course {
  uuid?: string | number
  name?: string
  introduction?: string
  /** The cover picture's address. */
  indexUrl?: string
  [field: string]: unknown
}

/** One group of lessons as the course list sends it. */
export interface CourseType {
  typeId?: string | number
  name?: string
  courses?: Course[]
  [field: string]: unknown
}

export const readCourse = recordReader<Course>({
  uuid: idValue,
  name: textValue,
  introduction: textValue,
  indexUrl: textValue,
})
export const readCourseType = recordReader<CourseType>({
  typeId: idValue,
  name: textValue,
  courses: listOf(readCourse),
})
/** The course list; an answer that is not a list is no types. */
export const readCourseTypes = (data: unknown): CourseType[] => listOf(readCourseType)(data) ?? []
