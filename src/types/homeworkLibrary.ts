/**
 * The server's homework library, from which a teacher assigns: its categories and its homeworks.
 * Every field may be missing in bad data.
 */
import { idValue, listOf, recordReader, textValue } from './read'

export interface HomeworkCategory {
  uuid?: string | number
  name?: string
  [field: string]: unknown
}

export interface LibraryHomework {
  /** Sent back as the assignment's `homeworkId`. */
  uuid: string | number
  /** The assignment's name unless the teacher types another. */
  name?: string
  /** The `uuid` of its category. */
  typeId?: string | number
  [field: string]: unknown
}

export const readHomeworkCategory = recordReader<HomeworkCategory>({ uuid: idValue, name: textValue })
export const readHomeworkCategories = (data: unknown): HomeworkCategory[] =>
  listOf(readHomeworkCategory)(data) ?? []

/** A homework without an id could not be assigned: it is not listed. */
export const readLibraryHomework = (value: unknown): LibraryHomework | undefined => {
  const r = recordReader<LibraryHomework>({ uuid: idValue, name: textValue, typeId: idValue })(value)
  return r && r.uuid !== undefined ? r : undefined
}
