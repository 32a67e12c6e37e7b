import { isOff, isOn, type Identity } from '@/types/records'
import aiPlay from '@/assets/pad/AIPlay.png'
import challenge from '@/assets/pad/challenge.png'
import learn from '@/assets/pad/learn.png'
import aiAnalysis from '@/assets/pad/aiAnalysis.png'
import leveltest from '@/assets/pad/leveltest.png'
import school from '@/assets/pad/school.png'

/** One button of the bar; `path` has no leading slash, so it resolves against "/home". */
export interface FooterEntry {
  imgsrc: string
  toolname: string
  path: string
}

export const LEARN_PATH = 'learnhomepage'
export const SCHOOL_PATH = 'homepage'

export function footerEntries(withSchool: boolean): FooterEntry[] {
  const entries: FooterEntry[] = [
    { imgsrc: aiPlay, toolname: 'AI陪练闯关', path: 'exercise' },
    { imgsrc: challenge, toolname: '题库挑战', path: 'doExercise' },
    { imgsrc: learn, toolname: '学习', path: LEARN_PATH },
    { imgsrc: aiAnalysis, toolname: 'AI智能分析', path: 'analysis' },
    { imgsrc: leveltest, toolname: '棋力评测 ', path: 'grade' },
  ]
  if (withSchool) entries.push({ imgsrc: school, toolname: '棋院', path: SCHOOL_PATH })
  return entries
}

/**
 * The learning-centre button's label for a logged-in user: each role flag that is set
 * overwrites the label, so teacher wins over student and administrator over both. With no
 * flag set the label stays as it was.
 */
export function roleLabel(identity: Identity, current: string): string {
  let label = current
  if (isOn(identity.isStudent)) label = '学习'
  if (isOn(identity.isTeacher)) label = '老师'
  if (isOn(identity.isAdmin)) label = '后台'
  return label
}

/** Only an account that says it is neither student nor teacher is kept out; a missing flag lets it in. */
export function learningRefused(identity: Identity): boolean {
  return isOff(identity.isStudent) && isOff(identity.isTeacher)
}
