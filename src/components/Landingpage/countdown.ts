import { computed, onBeforeUnmount, ref } from 'vue'

const IDLE = 60
const IDLE_WORD = '取得验证码'
const RUNNING_WORD = '重新发送'

/**
 * The resend countdown of the code button. It belongs to the dialog, not to a mode: it runs on
 * through mode switches and while the dialog is hidden, and stops when the dialog goes away.
 */
export function useCodeCountdown() {
  const verificationword = ref(IDLE_WORD)
  const verificationindex = ref(IDLE)
  let timer: ReturnType<typeof setInterval> | undefined
  // The button waits while it offers to send again.
  const counting = computed(() => verificationword.value === RUNNING_WORD)

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** After the server sent a code: 59 at once, one less every second, the button back after 59 s. */
  function start(): void {
    if (verificationindex.value === IDLE) {
      verificationindex.value = IDLE - 1
      timer = setInterval(() => {
        verificationindex.value -= 1
        verificationword.value = RUNNING_WORD
        if (verificationindex.value < 1) {
          stop()
          verificationindex.value = IDLE
          verificationword.value = IDLE_WORD
        }
      }, 1000)
    }
    verificationword.value = RUNNING_WORD
  }

  onBeforeUnmount(stop)

  return {
    verificationword,
    verificationindex,
    counting,
    start,
  }
}
