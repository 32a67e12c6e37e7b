/** One game against the AI in a user's game-record list; every field may be missing in bad data. */
import { countValue, flagValue, idValue, recordReader, textValue } from './read'

export interface KifuRecord {
  id?: string | number
  sgf?: string
  /** 0 unfinished, 1 won, 2 resigned, 3 lost by expiry; a number or its text. */
  status?: string | number
  step?: number
  startDate?: string
  /** A date-time text or a time value. */
  finishDate?: string | number
  boardSize?: number
  isCaptureGame?: boolean | number
  userColor?: string
  realName?: string
  nickName?: string
  goLevel?: string
  opponentName?: string
  aiLevel?: string | number
  gameTitle?: string
  winner?: string
  challengeMode?: string
  challengeNo?: number
  /** Further data of the game; its `challengeNo` is the stage the file name carries. */
  otherInfo?: { challengeNo?: number; [field: string]: unknown }
  [field: string]: unknown
}

export const readKifuRecord = recordReader<KifuRecord>({
  id: idValue,
  sgf: textValue,
  status: idValue,
  step: countValue,
  startDate: textValue,
  finishDate: idValue,
  boardSize: countValue,
  isCaptureGame: flagValue,
  userColor: textValue,
  realName: textValue,
  nickName: textValue,
  goLevel: textValue,
  opponentName: textValue,
  aiLevel: idValue,
  gameTitle: textValue,
  winner: textValue,
  challengeMode: textValue,
  challengeNo: countValue,
  otherInfo: recordReader<NonNullable<KifuRecord['otherInfo']>>({ challengeNo: countValue }),
})
