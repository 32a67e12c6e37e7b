import { SCENE_COUNT } from './levelData'

// URLs only: a picture is fetched when a map puts it on screen, not when this module loads.
const files = import.meta.glob<string>('../assets/pad/scene/section_*.png', {
  eager: true,
  import: 'default',
})

/** The scene pictures keyed "./section_" + k + ".png", k = 1 … 64. */
export const sceneLookup: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(files).map(([file, url]) => ['./' + file.slice(file.lastIndexOf('/') + 1), url]),
  ),
)

/** The picture of scene k (1 … 64), or '' outside that range. */
export function sceneUrl(k: number): string {
  if (!Number.isInteger(k) || k < 1 || k > SCENE_COUNT) return ''
  return sceneLookup['./section_' + k + '.png'] ?? ''
}
