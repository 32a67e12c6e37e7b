/*
 * Turns a fetched lesson into the reactive state a player screen draws. The answer's first item
 * gives the title slide's texts, and the whole list is the source from which the current slide,
 * its options and the two controls are computed. Paging is split in two: the pure step functions
 * work out the next pager state, and `show` puts it in place with the matching video markup and
 * cleared ticks. Loading begins when the screen is shown and again when the route's `uuid`
 * changes; a ticket and the `live` flag keep late answers from writing.
 */
import { computed, markRaw, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { api as appApi, type Api } from '@/api'
import { onShown } from '@/common/screen'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { usePhoneForm } from '@/store'
import { audio } from '@/utils/audio'
import { reasonText } from '@/utils/request'
import type { LessonSlide } from '@/types/lesson'
import { lessonHtml } from './lessonHtml'
import {
  START,
  canvasScale,
  isRightChoice,
  pagerLesson,
  showsRight,
  stepLeft,
  stepRight,
  type PagerState,
} from './lessonRules'

export type VideoApi = Pick<Api, 'lenarndetailList'>

/** What the player asks of the board on a choice slide. */
export interface QuizBoard {
  showCorrect(right: boolean, retry?: boolean): Promise<void>
}

export interface VideoOptions {
  route?: { readonly params: Readonly<Record<string, unknown>> }
  api?: VideoApi
  toast?: ShowToast
  sounds?: { play(name: string): void }
  isPhone?: Readonly<Ref<boolean>>
  freeCanvases?: () => void
  /** The window whose size scales the canvas. */
  view?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** The page's root size. */
  size?: () => { width: number; height: number }
}

const rootSize = () => ({
  width: document.documentElement.clientWidth,
  height: document.documentElement.clientHeight,
})

/** The lesson player: the lesson's pages in turn on a scaled design canvas, and the choice slides' answers. */
export function useVideo(options: VideoOptions = {}) {
  const route = options.route ?? useRoute()
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const sounds = options.sounds ?? audio
  const isPhone = options.isPhone ?? usePhoneForm()
  const freeCanvases = options.freeCanvases ?? freeBoardCanvasMemory
  const view = options.view ?? window
  const size = options.size ?? rootSize

  const mantlescreen = ref(true)
  const pttname = ref('')
  const pttcontent = ref('')
  const videohtml = ref('')
  const multiplechoiceData = shallowRef<readonly LessonSlide[]>([])
  // `lesson` is declared one line further down; that works because a computed getter runs at its
  // first read, after this function has set both up.
  const videohtmldata = computed(() => lesson.value.videos)
  const lesson = computed(() => pagerLesson(multiplechoiceData.value))
  // Swapped as a whole, not written into: `START` is one shared object, and a write through this
  // ref would change it for later openings too.
  const pager = ref<PagerState>(START)
  const checkedCities = ref<string[]>([])
  const itcanbesent = ref(false)
  const screenWidth = ref(0)
  const screenHeight = ref(0)
  const scaleNum = ref(1)
  const simpleChessboard = shallowRef<QuizBoard | null>(null)

  const currentpage = computed(() => pager.value.currentpage)
  const chapelpgindex = computed(() => pager.value.chapelpgindex)
  // Off the quiz pages this is an empty slide, so what is computed from it falls back: the record
  // is '', the type '棋盘', the options none.
  const chapelpgdata = computed<LessonSlide>(() =>
    pager.value.currentpage === 'chapelpg' ? (multiplechoiceData.value[pager.value.chapelpgindex] ?? {}) : {},
  )
  const sgfObj = computed(() => markRaw({ sgf: chapelpgdata.value.sgf ?? '' }))
  const sgfType = computed(() => chapelpgdata.value.type ?? '棋盘')
  const isChoice = computed(() => sgfType.value === '棋盘')
  // `||` makes an empty header text fall back to the default prompt as well; the main text below
  // uses `??` and stays empty.
  const header = computed(() => chapelpgdata.value.textContentBoxRight?.headerInputText || '请勾选正确的答案')
  const mainText = computed(() => chapelpgdata.value.textContentBoxRight?.mainAreaInputText ?? '')
  const shownOptions = computed(() => (chapelpgdata.value.answerOptions ?? []).filter((o) => o.text))
  const showLeft = computed(() => currentpage.value !== 'pttpg')
  const showRight = computed(() => showsRight(lesson.value, pager.value))

  let live = true

  // Example: 1920 by 1080 is taller than 0.56 × 1920 = 1075.2, so the factor is 1920 / 1366, about
  // 1.41; 1000 by 500 goes by height, 500 / 766, about 0.65.
  function screenmonitoring() {
    const { width, height } = size()
    if (width === screenWidth.value && height === screenHeight.value) return
    screenWidth.value = width
    screenHeight.value = height
    scaleNum.value = canvasScale(width, height)
  }

  // Only the answer for the lesson asked for last is shown: one for a lesson left behind is dropped.
  let asked = 0

  function getcoursenformation() {
    const uuid = route.params.uuid
    const ticket = ++asked
    api.lenarndetailList(typeof uuid === 'string' ? uuid : '').then(
      (res) => {
        if (!live || ticket !== asked) return
        const content = res.data?.content ?? []
        pttname.value = content[0]?.titleText ?? '第一课'
        pttcontent.value = content[0]?.subTitleText ?? '认识围棋'
        videohtml.value = lessonHtml(content[1]?.html)
        multiplechoiceData.value = content
      },
      (e: unknown) => {
        if (live && ticket === asked) toast('error', reasonText(e), KIT_TOAST_MS)
      },
    )
  }

  /** Back to what an opening shows before its lesson arrives: the title slide, no texts, no ticks. */
  function forgetLesson() {
    pttname.value = ''
    pttcontent.value = ''
    videohtml.value = ''
    multiplechoiceData.value = []
    pager.value = START
    checkedCities.value = []
    itcanbesent.value = false
  }

  onShown(() => {
    if (!live) return
    screenmonitoring()
    // The same function is passed on each call, so a repeated showing does not register it twice,
    // and disposal can remove it.
    view.addEventListener('resize', screenmonitoring)
    getcoursenformation()
  })
  // Going from one lesson's address straight to another's keeps this screen: the new lesson is
  // loaded in place of the old. Leaving for another screen drops the parameter; that is no lesson.
  watch(
    () => route.params.uuid,
    (uuid, before) => {
      if (typeof uuid !== 'string' || uuid === before) return
      // Cleared before the request, so a failure leaves an empty title slide and not the old
      // lesson's pages.
      forgetLesson()
      getcoursenformation()
    },
  )
  onScopeDispose(() => {
    live = false
    view.removeEventListener('resize', screenmonitoring)
    freeCanvases()
  })

  function show(next: PagerState) {
    // A step that leads nowhere returns the state it was given, so identity tells; without this
    // stop a press at the end would clear the ticks.
    if (next === pager.value) return
    if (next.currentpage === 'videopg' && next.video >= 0) {
      videohtml.value = lessonHtml(lesson.value.videos[next.video]?.html)
    }
    // The next slide may offer an option with the same text, which would otherwise show as ticked.
    checkedCities.value = []
    itcanbesent.value = false
    pager.value = next
  }

  function switchrightpage() {
    show(stepRight(lesson.value, pager.value))
  }
  function switchleftpage() {
    show(stepLeft(lesson.value, pager.value))
  }

  /** Keeps the last tick alone and judges by it. */
  function handleCheckedCitiesChange(value: string[]) {
    // With 'A' ticked and ['A', 'B'] coming in, 'B' is the new one and stays alone; with an empty
    // list `last` is undefined, nothing is ticked and the verdict is false.
    const last = value.filter((t) => !checkedCities.value.includes(t)).at(-1) ?? value.at(-1)
    checkedCities.value = last === undefined ? [] : [last]
    itcanbesent.value = isRightChoice(chapelpgdata.value.answerOptions ?? [], last)
  }

  /** A check box's change, as the new set of ticked texts. */
  function toggle(text: string, on: boolean) {
    handleCheckedCitiesChange(
      on ? [...checkedCities.value, text] : checkedCities.value.filter((t) => t !== text),
    )
  }

  // Pressing without a tick counts as wrong. A right answer keeps its tick, a wrong one loses it,
  // and the sound plays even when no board is set.
  function chapelBtn() {
    const board = simpleChessboard.value
    if (itcanbesent.value) {
      void board?.showCorrect(true)
      sounds.play('correct')
      return
    }
    checkedCities.value = []
    void board?.showCorrect(false, false)
    sounds.play('incorrect')
  }

  function start() {
    mantlescreen.value = false
  }

  return {
    mantlescreen,
    currentpage,
    pttname,
    pttcontent,
    videohtml,
    videohtmldata,
    multiplechoiceData,
    chapelpgindex,
    chapelpgdata,
    sgfObj,
    sgfType,
    isChoice,
    header,
    mainText,
    shownOptions,
    checkedCities,
    itcanbesent,
    screenWidth,
    screenHeight,
    scaleNum,
    simpleChessboard,
    isPhone,
    showLeft,
    showRight,
    switchrightpage,
    switchleftpage,
    handleCheckedCitiesChange,
    toggle,
    chapelBtn,
    start,
  }
}
