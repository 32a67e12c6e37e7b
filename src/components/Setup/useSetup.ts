import { onBeforeUnmount, reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { getSetting } from '@/utils/auth'
import { useGlobalMixin } from '@/utils/mixin'
import { useLoginGuard } from '@/components/form/useLoginGuard'
import type { Setting } from '@/types/records'
import { knowsSettings, normaliseSetting, type FullSetting } from './settingForm'

export type SetupTab = 1 | 2 | 3
type Switch = 'voiceSetting' | 'soundEffectSetting'

/**
 * The settings dialog's logic. Every save carries all four settings, so the controls only take
 * changes once they show settings that were read (the read-back, or the copy in force while the
 * read-back is under way); otherwise a change would overwrite the other three with defaults.
 */
export function useSetup() {
  const { setting, refreshSetting } = useGlobalMixin()

  const dialogVisible = ref(false)
  const activeTab = ref<SetupTab>(1)
  const subData = reactive<FullSetting>(normaliseSetting({}))
  const ready = ref(false)

  // Each opening and each change starts a generation; only the newest one's answers reach the
  // controls, so a slow read-back never undoes a later tap.
  let generation = 0

  // The settings are the signed-in user's: the dialog closes when that login ends or changes, and
  // answers for the old login are dropped.
  const guard = useLoginGuard(() => {
    generation++
    dialogVisible.value = false
    ready.value = false
    Object.assign(subData, normaliseSetting({}))
  })
  watch(dialogVisible, (shown) => {
    if (!shown) guard.release()
  })

  /** The settings in force: the global ones, else the stored copy, when either says anything. */
  function known(): Setting | undefined {
    if (knowsSettings(setting.value)) return setting.value
    const stored = getSetting()
    return knowsSettings(stored) ? stored : undefined
  }

  function Initialsetup(from: Setting = setting.value): void {
    Object.assign(subData, normaliseSetting(from))
    ready.value = true
  }

  function readBack(gen: number): void {
    void refreshSetting().then((published) => {
      if (published && gen === generation) Initialsetup()
    })
  }

  function showDialog(): boolean {
    if (!guard.bind()) return false
    const gen = ++generation
    readBack(gen)
    dialogVisible.value = true
    const inForce = known()
    if (inForce) Initialsetup(inForce)
    else ready.value = false
    return true
  }

  function changeData(): void {
    if (!guard.holds()) return
    const gen = ++generation
    api.getsaveSetting({ ...subData }).then(
      () => readBack(gen),
      () => {
        // The request layer has said what went wrong; the controls go back to what is saved.
        const inForce = known()
        if (gen === generation && inForce) Initialsetup(inForce)
      },
    )
  }

  function pickBoard(value: FullSetting['checkerboardSetting']): void {
    if (!ready.value) return
    subData.checkerboardSetting = value
    changeData()
  }

  function toggle(field: Switch): void {
    if (!ready.value) return
    subData[field] = subData[field] === 1 ? 0 : 1
    changeData()
  }

  function pickLaozi(value: FullSetting['laoziSetting']): void {
    if (!ready.value) return
    subData.laoziSetting = value
    changeData()
  }

  onBeforeUnmount(() => {
    generation++
  })

  return {
    dialogVisible,
    activeTab,
    subData,
    ready,
    showDialog,
    Initialsetup,
    changeData,
    pickBoard,
    toggle,
    pickLaozi,
  }
}
