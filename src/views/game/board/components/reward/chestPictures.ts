import normal from '@/assets/player/normal.png'
import rare from '@/assets/player/rare.png'
import epic from '@/assets/player/epic.png'
import legend from '@/assets/player/legend.png'
import type { CardRarity } from '@/types/records'

/** The chest animation of each rarity. */
export const CHEST_PICTURES: Readonly<Record<CardRarity, string>> = {
  N: normal,
  R: rare,
  SR: epic,
  SSR: legend,
}
