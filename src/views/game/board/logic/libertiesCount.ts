/** A chain of stones and how many distinct empty points touch it. */
export interface LibertyBlock {
  color: 1 | -1
  LibertiesNum: number
  stoneChain: { x: number; y: number }[]
}

/** A face for the face layer: a picture on a point. */
export interface FaceEntry {
  x: number
  y: number
  faceUrl: string
}

/**
 * Liberties of every chain of a board array indexed [x][y] (1 black, -1 white, 0 empty): `qiMap`
 * holds each stone's chain liberties (0 on empty points), `blockArray` the chains in the order the
 * column-by-column scan found them. Each chain floods with a visit stamp of its own, so an empty
 * point counts once per chain it touches.
 */
export function libertiesCount(board: readonly (readonly number[])[]): {
  qiMap: number[][]
  blockArray: LibertyBlock[]
} {
  const n = board.length
  const qiMap = Array.from({ length: n }, () => new Array<number>(n).fill(0))
  const blockArray: LibertyBlock[] = []
  // A chain without liberties keeps 0 in `qiMap`; `seen` stops its other stones from starting it again.
  const seen = Array.from({ length: n }, () => new Array<boolean>(n).fill(false))
  // One map for every flood, point x * n + y holding the number of the last chain that visited it.
  const visited = new Int32Array(n * n)
  let chain = 0
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      const c = board[x][y]
      if ((c !== 1 && c !== -1) || seen[x][y]) continue
      const block = flood(board, x, y, c, visited, ++chain)
      blockArray.push(block)
      for (const p of block.stoneChain) {
        qiMap[p.x][p.y] = block.LibertiesNum
        seen[p.x][p.y] = true
      }
    }
  }
  return { qiMap, blockArray }
}

function flood(
  board: readonly (readonly number[])[],
  x0: number,
  y0: number,
  color: 1 | -1,
  visited: Int32Array,
  stamp: number,
): LibertyBlock {
  const n = board.length
  const block: LibertyBlock = { color, LibertiesNum: 0, stoneChain: [] }
  // An explicit stack in place of recursion; popping in reverse push order keeps the flood's order
  // (up, down, left, right), so `stoneChain` lists the stones as a depth-first walk reaches them.
  const stack: [number, number][] = [[x0, y0]]
  while (stack.length > 0) {
    const [x, y] = stack.pop()!
    if (x < 0 || y < 0 || x >= n || y >= n || visited[x * n + y] === stamp) continue
    const v = board[x][y]
    visited[x * n + y] = stamp
    if (v === 0) {
      block.LibertiesNum++
    } else if (v === color) {
      block.stoneChain.push({ x, y })
      stack.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1])
    }
  }
  return block
}

/** The face a stone wears for its chain's liberties: black stones the "face_w" pictures, white
 * stones the "face_b" ones; none for a chain without liberties. */
export function faceUrlFor(color: 1 | -1, liberties: number): string | null {
  if (liberties <= 0) return null
  const folder = color === 1 ? 'img/face_w/' : 'img/face_b/'
  const mood = liberties < 2 ? 'sad2' : liberties < 4 ? 'smile2' : 'happy2'
  return `${folder}${mood}.png`
}

/** Every stone's face, column by column. */
export function stoneFaces(board: readonly (readonly number[])[]): FaceEntry[] {
  const { qiMap } = libertiesCount(board)
  const faces: FaceEntry[] = []
  for (let x = 0; x < board.length; x++) {
    for (let y = 0; y < board.length; y++) {
      const c = board[x][y]
      if ((c !== 1 && c !== -1) || qiMap[x][y] === 0) continue
      const faceUrl = faceUrlFor(c, qiMap[x][y])
      if (faceUrl) faces.push({ x, y, faceUrl })
    }
  }
  return faces
}
