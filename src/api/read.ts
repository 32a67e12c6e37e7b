import { countValue, listOf } from '@/types/read'
import { derivedRequest } from '@/utils/request'
import type { ApiResponse } from './types'

/**
 * An answer whose `data` has gone through its record's reader (src/types): callers get the
 * record or its typed absence, never a cast. An operation that a screen reads names its
 * argument type and its reader, as `unfinishedGame` and `getGameKeyCount` in ./aigame do:
 *
 *   lesson: (query: LessonQuery) => readAnswer(request({ url, method: 'get', data: query }), readLesson),
 */
export function readAnswer<D, R = unknown>(
  answer: Promise<ApiResponse<unknown, R>>,
  read: (data: unknown) => D,
): Promise<ApiResponse<D, R>> {
  return derivedRequest(
    answer.then((res) => ({ ...res, data: read(res.data) })),
    answer,
  )
}

/**
 * The same for a paged list: `rows` read item by item (items that do not read are dropped, a
 * missing list is an empty page) and `total` read as a count (absent when it does not read).
 *
 *   kifuPage: (query: PageQuery) => readRows(request({ url, method: 'get', data: query }), readKifuRecord),
 */
export function readRows<T>(
  answer: Promise<ApiResponse>,
  readItem: (item: unknown) => T | undefined,
): Promise<ApiResponse<unknown, T>> {
  const readList = listOf(readItem)
  return derivedRequest(
    answer.then((res) => ({ ...res, rows: readList(res.rows) ?? [], total: countValue(res.total) })),
    answer,
  )
}
