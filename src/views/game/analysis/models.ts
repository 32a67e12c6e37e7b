/** The five models of the analysis, in the overview's order. */
export interface AnalysisModel {
  id: '1' | '2' | '3' | '4' | '5'
  name: string
  icon: string
}

export const modelList: readonly AnalysisModel[] = [
  { id: '1', name: '综合', icon: 'icon-Cube' },
  { id: '2', name: '大局观', icon: 'icon-View' },
  { id: '3', name: '棋型', icon: 'icon-TsumeGo' },
  { id: '4', name: '战斗', icon: 'icon-Sword' },
  { id: '5', name: '计算力', icon: 'icon-Logic' },
]

/** The detail view's own order. */
export const detailOrder: readonly AnalysisModel['id'][] = ['4', '5', '1', '2', '3']

/** The second tab of a model in the detail view; "综合" has none. */
export function secondTab(id: string): string | null {
  if (id === '1') return null
  return id === '5' ? '做题错题本' : '弱点分析'
}

export interface MistakeGroup {
  /** The date chip; the first group has none. */
  date: string | null
  entries: readonly string[]
}

/** The sample mistakes book: four undated entries, then four dated groups of six. */
export const mistakeBook: readonly MistakeGroup[] = [
  { date: null, entries: Array<string>(4).fill('强攻') },
  ...Array.from({ length: 4 }, () => ({ date: '2022年5月7日', entries: Array<string>(6).fill('强攻') })),
]
