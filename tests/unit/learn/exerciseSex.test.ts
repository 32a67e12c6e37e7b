/*
 * Checks the practice settings and the tag row that feeds them. The settings tests call the
 * composable as the screen would, passing whole tag entries, and read its refs back; the tag row
 * is mounted on its own and must report the tapped entry in that same form.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import { inScope } from '../support/screenFakes'
import { colorArr, pattern, useExerciseSex } from '@/views/game/learn/exerciseSex/useExerciseSex'
import TagGroup from '@/views/game/learn/components/tagGround/index.vue'

const make = () => useExerciseSex({ isPhone: ref(false) })

/**
 * Reads the refs into one plain object, so a test can compare the whole state at once. The size
 * kept and the size shown as checked are separate values.
 */
const settings = (s: ReturnType<typeof make>) => ({
  mode: s.patternVal.value,
  size: s.choseeNum.value,
  strength: s.strength.value,
  color: s.colorValue.value,
  checked: s.checkedSize.value,
})

describe('practice settings', () => {
  it('starts on the first entries, 9 lines checked and no strength', async () => {
    const { screen } = await inScope(make)
    expect(settings(screen)).toEqual({ mode: '1', size: 9, strength: undefined, color: '1', checked: 9 })
  })

  it('adaptive mode keeps the size and strength under the cover and ignores taps on the sizes', async () => {
    const { screen } = await inScope(make)
    screen.chessboard(13)
    screen.strength.value = '3'
    screen.getTagValue(pattern[1])
    expect(screen.adaptive.value).toBe(true)
    // Adaptive mode hides the check mark but keeps 13 as the size. The tap on 19 is ignored, so
    // going back to the first mode shows 13 and strength 3 again.
    expect(screen.checkedSize.value).toBeNull()
    screen.chessboard(19)
    expect(screen.choseeNum.value).toBe(13)

    screen.getTagValue(pattern[0])
    expect(settings(screen)).toEqual({ mode: '1', size: 13, strength: '3', color: '1', checked: 13 })
  })

  it('takes the colour from the tapped tag in either mode', async () => {
    const { screen } = await inScope(make)
    screen.getColorValue(colorArr[1])
    expect(screen.colorValue.value).toBe('2')
    screen.getTagValue(pattern[1])
    screen.getColorValue(colorArr[0])
    expect(screen.colorValue.value).toBe('1')
  })
})

describe('tag row', () => {
  it('selects the first entry, moves the selection on a tap and reports every tap', async () => {
    const row = mount(TagGroup, { props: { data: colorArr } })
    const tags = () => row.findAll('button')
    const selected = () => tags().map((t) => t.classes('is-selected'))
    expect(tags().map((t) => t.text())).toEqual(['执黑', '执白'])
    expect(selected()).toEqual([true, false])

    await tags()[1].trigger('click')
    await tags()[1].trigger('click')
    expect(selected()).toEqual([false, true])
    // A second tap on the selected tag leaves the selection alone but is still reported, so the
    // parent must accept repeats.
    expect(row.emitted('tagValue')).toEqual([[colorArr[1]], [colorArr[1]]])
  })
})
