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
  return answer.then((res) => ({ ...res, data: read(res.data) }))
}
