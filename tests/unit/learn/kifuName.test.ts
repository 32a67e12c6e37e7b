/*
 * Varies one base record field by field and compares the complete download name built from it,
 * covering the play mode, the colours, the stage number, the date forms and characters that do not
 * belong in a file name.
 */
import { describe, expect, it } from 'vitest'
import { kifuFileName } from '@/views/game/learn/components/kifuPreview/kifuName'
import type { KifuRecord } from '@/types/kifu'

const stage12: KifuRecord = {
  challengeMode: 'ai',
  boardSize: 19,
  realName: '王小明',
  nickName: '小明',
  opponentName: '小岚AI',
  userColor: 'black',
  challengeNo: 12,
  finishDate: '2023-05-14 10:20:00',
}

describe('the downloaded file name', () => {
  // Outside the ai mode both players are named, black first, and an empty nickName falls back to
  // the second argument. A challengeNo in otherInfo wins, so 15 replaces 12. A missing or
  // unreadable date drops its part together with the dash. Month 5 of the Date constructor is
  // June, hence 20230601.
  it.each<[string, KifuRecord, string]>([
    ['ai, black', stage12, 'AI闯关-19-王小明(黑)-Lv12-20230514.sgf'],
    ['ai, white', { ...stage12, userColor: 'white' }, 'AI闯关-19-王小明(白)-Lv12-20230514.sgf'],
    [
      'not ai, the student by nickname',
      { ...stage12, challengeMode: 'free' },
      '下棋练习-12-19-小明(黑)-小岚AI(白)-20230514.sgf',
    ],
    [
      'not ai, no nickname',
      { ...stage12, challengeMode: 'free', nickName: '', userColor: 'white' },
      '下棋练习-12-19-小岚AI(黑)-老师看的学生(白)-20230514.sgf',
    ],
    [
      'the stage of otherInfo',
      { ...stage12, otherInfo: { challengeNo: 15 } },
      'AI闯关-19-王小明(黑)-Lv15-20230514.sgf',
    ],
    [
      'an ISO text',
      { ...stage12, finishDate: '2023-05-14T10:20:00' },
      'AI闯关-19-王小明(黑)-Lv12-20230514.sgf',
    ],
    [
      'a time value',
      { ...stage12, finishDate: new Date(2023, 5, 1, 12).getTime() },
      'AI闯关-19-王小明(黑)-Lv12-20230601.sgf',
    ],
    ['no date', { ...stage12, finishDate: undefined }, 'AI闯关-19-王小明(黑)-Lv12.sgf'],
    ['an unreadable date', { ...stage12, finishDate: '昨天' }, 'AI闯关-19-王小明(黑)-Lv12.sgf'],
    [
      'a name with "/"',
      { ...stage12, realName: '../王/小\\明:' },
      'AI闯关-19-.._王_小_明_(黑)-Lv12-20230514.sgf',
    ],
  ])('%s', (_, k, name) => {
    expect(kifuFileName(k, '老师看的学生')).toBe(name)
  })
})
