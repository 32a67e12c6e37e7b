// Stones are drawn as copies of one pre-rendered picture per colour, radius and pixel ratio, so a
// full position costs one drawImage per stone instead of a gradient fill each.

const MAX_SPRITES = 24
type Picture = HTMLCanvasElement | ImageBitmap
const cache = new Map<string, Picture>()

export interface StoneSprite {
  /** An ImageBitmap where the browser can make one synchronously (cheaper to copy), else a canvas. */
  canvas: Picture
  /** Distance from the sprite's top-left corner to the stone's centre. */
  half: number
}

/** Room outside the stone's radius that the sprite uses for its shadow, in pixels. */
export function spritePad(radius: number): number {
  return Math.max(1, Math.ceil(radius * 0.12))
}

export function stoneSprite(colour: number, radius: number, pixelRatio: number, fill: string): StoneSprite {
  const r = Math.max(1, Math.round(radius * 4) / 4)
  const half = Math.ceil(r + spritePad(r))
  const key = `${colour}|${r}|${pixelRatio}|${fill}`
  let canvas = cache.get(key)
  if (!canvas) {
    // The oldest sprite goes first when the cache is full.
    canvas = renderStone(colour, r, half, fill)
    cache.set(key, canvas)
    if (cache.size > MAX_SPRITES) {
      const oldest = cache.keys().next().value as string
      release(cache.get(oldest))
      cache.delete(oldest)
    }
  }
  return { canvas, half }
}

function renderStone(colour: number, r: number, half: number, fill: string): Picture {
  if (typeof OffscreenCanvas !== 'undefined') {
    const off = new OffscreenCanvas(half * 2, half * 2)
    const ctx = off.getContext('2d')
    if (ctx) {
      paintStone(ctx, colour, r, half, fill)
      return off.transferToImageBitmap()
    }
  }
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = half * 2
  const ctx = canvas.getContext('2d')
  if (ctx) paintStone(ctx, colour, r, half, fill)
  return canvas
}

function paintStone(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  colour: number,
  r: number,
  half: number,
  fill: string,
): void {
  const c = half
  const shadow = ctx.createRadialGradient(
    c + r * 0.08,
    c + r * 0.1,
    r * 0.7,
    c + r * 0.08,
    c + r * 0.1,
    r * 1.1,
  )
  shadow.addColorStop(0, 'rgba(0,0,0,0.35)')
  shadow.addColorStop(1, 'rgba(0,0,0,0)')
  ctx.fillStyle = shadow
  ctx.fillRect(0, 0, half * 2, half * 2)

  const body = ctx.createRadialGradient(c - r * 0.35, c - r * 0.4, r * 0.05, c, c, r)
  if (colour === 1) {
    body.addColorStop(0, '#6f6f6f')
    body.addColorStop(0.45, fill)
    body.addColorStop(1, fill)
  } else {
    body.addColorStop(0, '#ffffff')
    body.addColorStop(0.6, fill)
    body.addColorStop(1, '#c9c6bc')
  }
  ctx.beginPath()
  ctx.arc(c, c, r - 0.5, 0, Math.PI * 2)
  ctx.fillStyle = body
  ctx.fill()
}

function release(picture: Picture | undefined): void {
  if (!picture) return
  if ('close' in picture) picture.close()
  else picture.width = picture.height = 0
}

export function clearSpriteCache(): void {
  for (const picture of cache.values()) release(picture)
  cache.clear()
}
