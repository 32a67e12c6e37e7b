/**
 * The app-update check the game home runs inside the container: ask the container for the installed
 * version, ask the server for an offer, and hand the offer to the container.
 */
import { api } from '@/api'
import {
  installPackage,
  nativeToast,
  openExternal,
  promptUpdate,
  requestVersion,
  type UpdateOffer,
  type VersionReport,
} from '@/utils/bridge'
import { configuredPolicy, offerPermitted, readOffer, routeOffer } from '@/utils/updateOffer'

/** What the check reads of the view that starts it. */
export interface UpdateView {
  isApp: boolean
  isIos: boolean
}

export type OfferAction = (offer: UpdateOffer) => void

export const updateConfig = {
  getServerNo,
  appUpdateColor: 'f00',
  appUpdateIcon: '/assets/pc/logo.jpg',
}

const DEFAULT_COLOR = 'FF5B78'
export const UPDATE_DELAY_MS = 1000
// Only to free the one-check lock when a container never reports its version; the late report is dropped.
const VERSION_WAIT_MS = 15000

const iosApp = (view: UpdateView) => view.isApp && view.isIos

function routeToContainer(offer: UpdateOffer, view: UpdateView): void {
  const route = routeOffer(offer.downloadUrl, iosApp(view))
  if (!offerPermitted(offer.downloadUrl, route, iosApp(view), configuredPolicy())) {
    console.info('update offer ignored: its address is not an allowed https address')
    return
  }
  if (route === 'install') installPackage(offer)
  else openExternal(offer.downloadUrl)
}

/** Acts on an offer by its update type. */
export function offerAction(view: UpdateView): OfferAction {
  return (offer) => {
    switch (offer.updateType) {
      case 'forcibly':
      case 'silent':
        routeToContainer(offer, view)
        break
      case 'solicit':
        promptUpdate(
          offer,
          { color: updateConfig.appUpdateColor || DEFAULT_COLOR, icon: updateConfig.appUpdateIcon || '' },
          () => routeToContainer(offer, view),
        )
        break
      default:
        break
    }
  }
}

/** Asks the server for an offer for this version and runs the action on one. Resolves when the answer is handled. */
export async function getServerNo(
  view: UpdateView,
  report: VersionReport,
  prompt = false,
  action: OfferAction = () => {},
): Promise<void> {
  let answer: { success?: unknown; data?: unknown }
  try {
    answer = await api.appUpdate({
      version: report.code,
      versionName: report.name,
      setupPage: prompt,
      type: iosApp(view) ? 1102 : 1101,
    })
  } catch {
    // The request layer has shown what a failure deserves; the check just ends.
    return
  }
  if (answer.success !== true) return
  const offer = readOffer(answer.data)
  if (offer) action(offer)
  else if (prompt) nativeToast('暂无新版本')
}

let running = false

/**
 * Runs one check. Only one is under way at a time: a second start while one waits for the
 * container or the server is dropped, so one package is never installed twice.
 */
export function checkAppUpdate(view: UpdateView, prompt = false): void {
  if (running || !view.isApp) return
  running = true
  let settled = false
  const finish = () => {
    settled = true
    running = false
    clearTimeout(waiting)
  }
  const waiting = setTimeout(finish, VERSION_WAIT_MS)
  requestVersion((report) => {
    if (settled) return
    clearTimeout(waiting)
    void updateConfig.getServerNo(view, report, prompt, offerAction(view)).finally(finish)
  })
}

let scheduled: ReturnType<typeof setTimeout> | undefined

/**
 * Starts the check the game home runs UPDATE_DELAY_MS after it is shown, inside the container only.
 * The flags are read now, so the timer holds nothing of the view; leaving the home within that
 * second still lets the check run. An entry while a start is already pending adds none, so two
 * entries within a second ask once. The returned function cancels the timer (for tests and teardown).
 */
export function scheduleUpdateCheck(view: UpdateView): () => void {
  if (!view.isApp || scheduled !== undefined) return () => {}
  const flags: UpdateView = { isApp: view.isApp, isIos: view.isIos }
  const timer = setTimeout(() => {
    scheduled = undefined
    checkAppUpdate(flags)
  }, UPDATE_DELAY_MS)
  scheduled = timer
  return () => {
    if (scheduled !== timer) return
    clearTimeout(timer)
    scheduled = undefined
  }
}
