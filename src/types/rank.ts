/** Ranking entries as the 21 ranking operations send them; every field may be missing. */
import { countValue, idValue, listOf, numberValue, recordReader, textValue } from './read'

export interface RankEntry {
  rankNo?: number
  /** The place in the previous ranking; absent or 0 when not ranked before. */
  preRankNo?: number
  avatar?: string
  nickName?: string
  className?: string
  subAcademyName?: string
  count?: number
  unit?: string
  userId?: string | number
  goLevel?: string
  [key: string]: unknown
}

export const readRankEntry = recordReader<RankEntry>({
  rankNo: countValue,
  preRankNo: countValue,
  avatar: textValue,
  nickName: textValue,
  className: textValue,
  subAcademyName: textValue,
  count: numberValue,
  unit: textValue,
  userId: idValue,
  goLevel: textValue,
})
export const readRankEntries = listOf(readRankEntry)
