/*
 * Exercises the composable and helpers behind the teaching materials screen against a fake
 * `CourseList` request. `setup` gathers the fakes and returns `make`, so a test decides how the
 * request is answered before the composable is created and asks. The tests then drive the screen
 * through its own methods and read back its list, the toast calls and the router calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fakeApi, inScope } from '../support/screenFakes'
import type { MaterialsApi } from '@/views/game/learn/materials/useMaterials'

// The message styles become empty modules, and the composable comes in by a dynamic import below
// so that these mocks are already registered.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { foldedList, coverOf, useMaterials } = await import('@/views/game/learn/materials/useMaterials')

/**
 * The three types cover a first lesson with a usable cover, a type without lessons, and a cover
 * address with a script scheme.
 */
const TYPES = [
  { typeId: 1, name: '入门', courses: [{ uuid: 'a/1', name: '认识围棋', indexUrl: '/c.svg' }] },
  { typeId: 2, name: '提高', courses: [] },
  { typeId: 3, name: '进阶', courses: [{ uuid: 'b', name: '死活', indexUrl: 'javascript:alert(1)' }] },
]

function setup() {
  const fake = fakeApi<MaterialsApi>(['CourseList'])
  const toast = vi.fn()
  const router = { push: vi.fn() }
  const make = () => useMaterials({ api: fake.api, toast, router, isPhone: ref(false) })
  return { fake, toast, router, make }
}

describe('teaching materials', () => {
  it('asks once and unfolds the first type alone; toggles flip one type each', async () => {
    const { fake, make } = setup()
    fake.answer('CourseList', TYPES)
    const { screen } = await inScope(make)
    expect(fake.calls.CourseList).toHaveLength(1)
    // A `state` of false means unfolded, so toggling index 2 unfolds it while index 0 stays open.
    expect(screen.contentlist.value.map((t) => t.state)).toEqual([false, true, true])
    screen.changebutton(screen.contentlist.value[2])
    expect(screen.contentlist.value.map((t) => t.state)).toEqual([false, true, false])
    screen.changebutton(screen.contentlist.value[0])
    expect(screen.contentlist.value.map((t) => t.state)).toEqual([true, true, false])
  })

  it('shows a refusal as an error and keeps the list empty', async () => {
    const { fake, toast, make } = setup()
    fake.refuse('CourseList', '服务器繁忙')
    const { screen } = await inScope(make)
    expect(screen.contentlist.value).toEqual([])
    expect(toast).toHaveBeenCalledWith('error', '服务器繁忙', expect.any(Number))
  })

  it('opens a lesson by route name, leaving the encoding to the router', async () => {
    const { fake, router, make } = setup()
    fake.answer('CourseList', TYPES)
    const { screen } = await inScope(make)
    // The slash in `a/1` shows whether the uuid was encoded early: it must reach the router
    // unchanged.
    screen.watch({ uuid: 'a/1' })
    expect(router.push).toHaveBeenCalledWith({ name: 'video', params: { uuid: 'a/1' } })
  })

  it('takes the cover from the first lesson only when its address is safe', () => {
    expect(foldedList(TYPES).map(coverOf)).toEqual(['/c.svg', '', ''])
  })
})
