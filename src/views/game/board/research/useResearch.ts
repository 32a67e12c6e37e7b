import { ref, shallowRef } from 'vue'
import { onShown } from '@/common/screen'
import { takeNavParams } from '@/router/navParams'
import { readKifuRecord, type KifuRecord } from '@/types/kifu'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'

/** What the study board needs of the board widget. */
export interface ResearchBoard {
  init(sgf?: string): BoardWidgetHelper
}

export interface ResearchOptions {
  /** The record handed over in memory; none (a reload, a typed address) gives an empty board. */
  kifu?: KifuRecord
}

/** The record study board: step through a record, show coordinates, try moves of one's own. */
export function useResearch(options: ResearchOptions = {}) {
  // Taken once: a reload finds nothing, as the record is not in the address.
  const kifu = shallowRef<KifuRecord>(options.kifu ?? readKifuRecord(takeNavParams('research').kifu) ?? {})
  const board = shallowRef<ResearchBoard | null>(null)
  const player = shallowRef<BoardWidgetHelper | null>(null)
  const isTestPlay = ref(false)
  const showCoordinates = ref(false)

  function initBoard(): void {
    if (!board.value) return
    const helper = board.value.init(kifu.value.sgf ?? '')
    helper.setEditable(false)
    // Loading a record turns the wheel off, so it is set after.
    helper.setWheel(true)
    helper.showStep('last')
    helper.last()
    player.value = helper
    if (import.meta.env.VITE_E2E) Object.assign(window, { __researchHelper: helper })
  }

  function toggleCoordinates(): void {
    showCoordinates.value = !showCoordinates.value
    player.value?.toggleCoordinates(showCoordinates.value)
  }

  function testPlay(): void {
    const helper = player.value
    if (!helper) return
    if (isTestPlay.value) {
      isTestPlay.value = false
      initBoard()
      return
    }
    showCoordinates.value = false
    helper.toggleCoordinates(false)
    helper.startTestPlay()
    helper.setEditable(true)
    helper.setWheel(false)
    helper.showStep('all')
    isTestPlay.value = true
  }

  onShown(initBoard)

  return { kifu, board, player, isTestPlay, showCoordinates, initBoard, toggleCoordinates, testPlay }
}
