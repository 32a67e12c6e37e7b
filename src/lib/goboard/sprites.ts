// Stones are drawn from pictures rendered once per colour, radius and pixel ratio: a single stone
// as one drawImage of a sprite, and the stones of whole-pixel fields as unscaled copies of a
// field-sized tile per colour, or of a column of such tiles.

const MAX_SPRITES = 32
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
  return Math.max(1, Math.ceil(radius * 0.1))
}

export function stoneSprite(colour: number, radius: number, pixelRatio: number, fill: string): StoneSprite {
  const r = roundRadius(radius)
  const half = Math.ceil(r + spritePad(r))
  const canvas = cached(`s|${colour}|${r}|${pixelRatio}|${fill}`, () =>
    renderStone(colour, r, half * 2, half * 2, half, half, fill),
  )
  return { canvas, half }
}

export interface StoneTile {
  /** One field with the stone centred at (cx, cy); repeated as a pattern it covers a grid of stones. */
  picture: Picture
  cx: number
  cy: number
}

/** A field-sized picture of a stone, copied whole onto each field of its colour. Fields are whole pixels. */
export function stoneTile(
  colour: number,
  radius: number,
  fieldWidth: number,
  fieldHeight: number,
  pixelRatio: number,
  fill: string,
): StoneTile {
  const r = roundRadius(radius)
  const cx = Math.floor(fieldWidth / 2)
  const cy = Math.floor(fieldHeight / 2)
  const picture = cached(`t|${colour}|${r}|${fieldWidth}x${fieldHeight}|${pixelRatio}|${fill}`, () =>
    renderStone(colour, r, fieldWidth, fieldHeight, cx, cy, fill),
  )
  return { picture, cx, cy }
}

function roundRadius(radius: number): number {
  return Math.max(1, Math.round(radius * 4) / 4)
}

function cached(key: string, make: () => Picture): Picture {
  let picture = cache.get(key)
  if (!picture) {
    picture = make()
    cache.set(key, picture)
    // The oldest picture goes first when the cache is full.
    if (cache.size > MAX_SPRITES) {
      const oldest = cache.keys().next().value as string
      release(cache.get(oldest))
      cache.delete(oldest)
    }
  }
  return picture
}

function renderStone(
  colour: number,
  r: number,
  w: number,
  h: number,
  cx: number,
  cy: number,
  fill: string,
): Picture {
  return renderWith(w, h, (ctx) => paintStone(ctx, colour, r, w, h, cx, cy, fill))
}

function paintStone(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  colour: number,
  r: number,
  w: number,
  h: number,
  cx: number,
  cy: number,
  fill: string,
): void {
  // A short shadow: in a field-sized tile it is cut at the field's edge, where it must not show.
  const shadow = ctx.createRadialGradient(
    cx + r * 0.03,
    cy + r * 0.05,
    r * 0.85,
    cx + r * 0.03,
    cy + r * 0.05,
    r * 1.06,
  )
  shadow.addColorStop(0, 'rgba(0,0,0,0.32)')
  shadow.addColorStop(1, 'rgba(0,0,0,0)')
  ctx.fillStyle = shadow
  ctx.fillRect(0, 0, w, h)

  const body = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.05, cx, cy, r)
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
  ctx.arc(cx, cy, r - 0.5, 0, Math.PI * 2)
  ctx.fillStyle = body
  ctx.fill()
}

function release(picture: Picture | undefined): void {
  if (!picture) return
  for (const strip of strips.get(picture)?.values() ?? []) release(strip)
  strips.delete(picture)
  if ('close' in picture) picture.close()
  else picture.width = picture.height = 0
}

/** The longest column of copies made into one picture. */
export const MAX_STRIP = 6
const strips = new WeakMap<Picture, Map<number, Picture>>()

/**
 * `count` copies of a picture one above the other, `step` pixels apart, as one picture: a column
 * of like stones or faces is then one copy onto the board instead of one per point. Copies onto a
 * blank picture keep their pixels as they are, so the column draws exactly as its copies would,
 * as long as they do not overlap (`step` at least the picture's height).
 */
export function columnStrip(picture: Picture, step: number, count: number): Picture {
  if (count <= 1) return picture
  let made = strips.get(picture)
  if (!made) strips.set(picture, (made = new Map<number, Picture>()))
  const key = count * 65536 + step
  let strip = made.get(key)
  if (!strip) {
    const w = picture.width
    const h = (count - 1) * step + picture.height
    strip = renderWith(w, h, (ctx) => {
      for (let i = 0; i < count; i++) ctx.drawImage(picture, 0, i * step)
    })
    // Columns of a spacing no longer drawn (the board was resized) are let go.
    if (made.size >= 2 * MAX_STRIP) {
      for (const old of made.values()) release(old)
      made.clear()
    }
    made.set(key, strip)
  }
  return strip
}

/**
 * A picture painted once: an ImageBitmap where the browser can make one synchronously (cheaper to
 * copy), else a canvas.
 */
function renderWith(
  w: number,
  h: number,
  paint: (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void,
): Picture {
  if (typeof OffscreenCanvas !== 'undefined') {
    const off = new OffscreenCanvas(w, h)
    const ctx = off.getContext('2d')
    if (ctx) {
      paint(ctx)
      return off.transferToImageBitmap()
    }
  }
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (ctx) paint(ctx)
  return canvas
}

export interface FaceSprite {
  canvas: Picture
  width: number
  height: number
}

/** Faces are see-through a little, so the stone under them shows. */
export const FACE_ALPHA = 0.9
const faceSprites = new WeakMap<HTMLImageElement, Map<number, FaceSprite>>()

/**
 * A face picture scaled once to a height in backing-store pixels (its width keeps the picture's
 * proportions), with its opacity baked in, so each face is one unscaled copy. Null until the
 * picture has a size.
 */
export function faceSprite(picture: HTMLImageElement, height: number): FaceSprite | null {
  const pw = picture.naturalWidth || picture.width
  const ph = picture.naturalHeight || picture.height
  if (!(pw > 0) || !(ph > 0)) return null
  const h = Math.max(1, Math.round(height))
  let sizes = faceSprites.get(picture)
  if (!sizes) faceSprites.set(picture, (sizes = new Map<number, FaceSprite>()))
  let sprite = sizes.get(h)
  if (!sprite) {
    const w = Math.max(1, Math.round((h * pw) / ph))
    sprite = { canvas: renderPicture(picture, w, h), width: w, height: h }
    // A board is drawn at one or two stone sizes at a time; older sizes are let go.
    if (sizes.size >= 4) {
      const oldest = sizes.keys().next().value as number
      release(sizes.get(oldest)?.canvas)
      sizes.delete(oldest)
    }
    sizes.set(h, sprite)
  }
  return sprite
}

function renderPicture(picture: HTMLImageElement, w: number, h: number): Picture {
  return renderWith(w, h, (ctx) => {
    ctx.globalAlpha = FACE_ALPHA
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(picture, 0, 0, w, h)
  })
}
