import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { BAD_RECORD_TEXT, checkRecord } from '@/common/recordCheck'
import { putNavParams } from '@/router/navParams'
import { saveText } from '@/utils/saveText'
import type { KifuRecord } from '@/types/kifu'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'
import { gameModeText, kifuFileName, sideNames } from './kifuName'

/** What the preview needs of the board widget. */
export interface PreviewBoard {
  init(sgf?: string): BoardWidgetHelper
}

export interface KifuPreviewOptions {
  /** The overview's own list, so pages that arrive while the preview is open are reachable. */
  kifuList: Readonly<Ref<readonly KifuRecord[]>>
  /** The name of the student's side for a record without a nickname. */
  studentName: (k: KifuRecord) => string
  router?: { push(to: { name: string }): unknown }
  save?: (name: string, text: string) => void
  afterShown?: () => Promise<void>
}

/** The record preview: a read-only board of one record, paged through the overview's list. */
export function useKifuPreview(options: KifuPreviewOptions) {
  const router = options.router ?? useRouter()
  const save = options.save ?? saveText
  const afterShown = options.afterShown ?? (() => nextTick())

  const showPop = ref(false)
  const board = shallowRef<PreviewBoard | null>(null)
  const player = shallowRef<BoardWidgetHelper | null>(null)
  const index = ref(0)
  const currentKifu = shallowRef<KifuRecord>({})
  /** The record cannot be shown: the warning stands where the board would. */
  const badRecord = ref(false)

  function load(k: KifuRecord): void {
    const check = checkRecord(k.sgf, k.boardSize ?? 19)
    badRecord.value = !check.ok
    if (!check.ok || !board.value) return
    player.value = board.value.init(k.sgf ?? '')
  }

  function show(at = 0, list: readonly KifuRecord[] = []): boolean {
    if (!list.length) return false
    const k = list[at]
    if (!k) return false
    index.value = at
    currentKifu.value = k
    showPop.value = true
    void afterShown().then(() => showPop.value && currentKifu.value === k && load(k))
    return true
  }

  function changeNext(step: -1 | 1): void {
    const at = index.value + step
    const k = options.kifuList.value[at]
    if (!k) return
    index.value = at
    currentKifu.value = k
    load(k)
  }

  const close = () => (showPop.value = false)

  function toPath(): void {
    putNavParams('research', { kifu: currentKifu.value })
    router.push({ name: 'research' })
  }

  function down(): void {
    const k = currentKifu.value
    save(kifuFileName(k, options.studentName(k)), k.sgf ?? '')
  }

  /** The strip: the title line and the two sides, white first, the winner crowned. */
  function strip(k: KifuRecord) {
    const names = sideNames(k, options.studentName(k))
    return {
      title: k.gameTitle ? `${k.gameTitle} - 闯关` : '闯关',
      white: names.white,
      black: names.black,
      winner: k.winner ?? '',
    }
  }

  const atFirst = () => index.value <= 0
  const atLast = () => index.value >= options.kifuList.value.length - 1

  return {
    showPop,
    board,
    player,
    index,
    currentKifu,
    badRecord,
    BAD_RECORD_TEXT,
    show,
    changeNext,
    close,
    toPath,
    down,
    strip,
    atFirst,
    atLast,
    gameModeText,
  }
}
