/** One entry of the learning centre's menu; its label is also its key and marks it active. */
export interface MenuEntry {
  name: string
  path: string
  /** A glyph class of the app's icon font; only the teacher's entries carry one. */
  icon?: string
}

export const INTRO_PATH = '/learnhomepage/intro'
export const MANAGEMENT_PATH = '/learnhomepage/management'
export const MATERIALS_PATH = '/learnhomepage/materials'

export const menudataStu: readonly MenuEntry[] = [
  { name: '学习概况', path: INTRO_PATH },
  { name: '学习教材', path: MATERIALS_PATH },
  { name: '课后作业', path: '/learnhomepage/homework' },
]

export const menudataTea: readonly MenuEntry[] = [
  { name: '学生管理', path: MANAGEMENT_PATH, icon: 'icon-MgStudent' },
  { name: '学生作业', path: '/learnhomepage/studentwork', icon: 'icon-Homework' },
  { name: '教学课件', path: MATERIALS_PATH, icon: 'icon-Textbook' },
]

export const menuTeaStu: readonly MenuEntry[] = [{ name: '学习概况', path: INTRO_PATH }]

export const menuNull: readonly MenuEntry[] = [{ name: '学习教材', path: MATERIALS_PATH }]

/** The actions of the select "设置" in the one-student view. */
export const STUDENT_ACTIONS = [
  { label: '设置棋力', value: 1 },
  { label: '开放关卡', value: 2 },
  { label: '重置密码', value: 3 },
] as const

/** "1k" … "30k". */
export const LEVELS: readonly string[] = Array.from({ length: 30 }, (_, i) => `${i + 1}k`)

/** Stages 1 … 300, labelled "Lv1" … "Lv300". */
export const STAGES: readonly { label: string; value: number }[] = Array.from({ length: 300 }, (_, i) => ({
  label: `Lv${i + 1}`,
  value: i + 1,
}))
