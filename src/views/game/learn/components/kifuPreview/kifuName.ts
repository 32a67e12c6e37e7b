import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { KifuRecord } from '@/types/kifu'

dayjs.extend(customParseFormat)

/** The mode text of a record's kind of game. */
export const gameModeText = (challengeMode: unknown): string =>
  challengeMode === 'ai' ? 'AI闯关' : '下棋练习'

// Characters that would make a server's name a folder, a drive or an invalid file name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g

/** A server text made safe to stand in a file name. */
export const fileSafe = (text: unknown): string => (typeof text === 'string' ? text : '').replace(UNSAFE, '_')

/**
 * The local calendar day of a finish date as YYYYMMDD: a number is epoch ms, a text is
 * "YYYY-MM-DD HH:mm:ss" or ISO (read by dayjs, as some web views read the first as invalid).
 */
export function finishDay(value: unknown): string {
  let day: dayjs.Dayjs | undefined
  if (typeof value === 'number') day = dayjs(value)
  else if (typeof value === 'string' && value.trim() !== '') {
    const plain = dayjs(value, 'YYYY-MM-DD HH:mm:ss', true)
    day = plain.isValid() ? plain : dayjs(value)
  }
  return day?.isValid() ? day.format('YYYYMMDD') : ''
}

/** The names of the two sides as the preview gives them: the student by nickname, else the fallback. */
export function sideNames(k: KifuRecord, studentName: string): { black: string; white: string } {
  const own = k.nickName || studentName
  const other = k.opponentName ?? ''
  return k.userColor === 'black' ? { black: own, white: other } : { black: other, white: own }
}

/** The downloaded file's name; a missing or unreadable date drops its part. */
export function kifuFileName(k: KifuRecord, studentName: string): string {
  const stage = k.otherInfo ? k.otherInfo.challengeNo : k.challengeNo
  const parts =
    k.challengeMode === 'ai'
      ? [
          gameModeText(k.challengeMode),
          String(k.boardSize ?? ''),
          `${fileSafe(k.realName)}(${k.userColor === 'black' ? '黑' : '白'})`,
          `Lv${stage ?? ''}`,
        ]
      : (() => {
          const names = sideNames(k, studentName)
          return [
            gameModeText(k.challengeMode),
            String(stage ?? ''),
            String(k.boardSize ?? ''),
            `${fileSafe(names.black)}(黑)`,
            `${fileSafe(names.white)}(白)`,
          ]
        })()
  const day = finishDay(k.finishDate)
  if (day) parts.push(day)
  return parts.join('-') + '.sgf'
}
