/**
 * Readers turn what the server sent into the record types of src/types. A reader never casts:
 * a field of the wrong kind is left out, and an answer that is not a record at all is a typed
 * absence (`undefined`), which callers test like any optional value.
 *
 * A new record gets its reader in one line beside its type:
 *
 *   export const readLesson = recordReader<Lesson>({ uuid: idValue, title: textValue })
 *
 * and its registry operation reads with it (see src/api/read.ts).
 */
import { isRecord } from '@/utils/isRecord'

/** Reads one field: its value when it is of the field's kind, else undefined. */
export type FieldReader<T> = (value: unknown) => T | undefined

// The declared fields of a record type, without its index signature.
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K]
}

/** One reader for each declared field of T. */
export type FieldReaders<T> = { [K in KnownKeys<T>]-?: FieldReader<Exclude<T[K], undefined>> }

export const textValue: FieldReader<string> = (v) => (typeof v === 'string' ? v : undefined)

/** A value sent where a text belongs, as text: numbers and yes/no as written, anything else empty. */
export const plainText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

export const numberValue: FieldReader<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined

/** A number, or a numeric text as servers often send one. */
export const countValue: FieldReader<number> = (v) => {
  if (typeof v === 'string' && v.trim() !== '') return numberValue(Number(v))
  return numberValue(v)
}

export const booleanValue: FieldReader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined)

/** An id as the server sends it: a text or a number. */
export const idValue: FieldReader<string | number> = (v) => textValue(v) ?? numberValue(v)

/** A yes/no the server sends either as a boolean or as 1 and 0. */
export const flagValue: FieldReader<boolean | number> = (v) => booleanValue(v) ?? numberValue(v)

/** A field that may also be an explicit null, which is kept as null. */
export function nullable<T>(read: FieldReader<T>): FieldReader<T | null> {
  return (v) => (v === null ? null : read(v))
}

/** A field whose content no reader looks into; only its absence is told apart. */
export const anyValue: FieldReader<unknown> = (v) => v

/** A list whose items are read one by one; items that do not read are dropped. */
export function listOf<T>(read: FieldReader<T>): FieldReader<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined
    const items: T[] = []
    for (const item of v) {
      const read1 = read(item)
      if (read1 !== undefined) items.push(read1)
    }
    return items
  }
}

/**
 * The reader of a record type: the answer's own fields are kept (records carry fields that
 * only the server reads, and some are sent back to it), each declared field is read by its
 * reader and left out when it does not read.
 */
export function recordReader<T extends object>(fields: FieldReaders<T>): FieldReader<T> {
  const readers: [string, FieldReader<unknown>][] = Object.entries(fields)
  return (value) => {
    if (!isRecord(value)) return undefined
    const record: Record<string, unknown> = { ...value }
    for (const [name, read] of readers) {
      if (!Object.hasOwn(record, name)) continue
      const v = read(record[name])
      if (v === undefined) delete record[name]
      else record[name] = v
    }
    // Every declared field now holds a value its reader accepted, or is absent.
    return record as T
  }
}
