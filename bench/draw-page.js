// Runs inside the benchmark page, after the goboard bundle (window.goboard) has been added.
// Runs in the page. A position of 250 stones; the move at (9, 9) captures the white stone at (9, 10).
window.goboardDrawBench = function (rounds) {
  const { Player } = window.goboard
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return s[Math.floor(s.length / 2)]
  }
  const letters = (x, y) => String.fromCharCode(97 + x) + String.fromCharCode(97 + y)
  const black = []
  const white = []
  // A capture ready at the centre: white (9,10) surrounded by black on three sides.
  const fixed = new Map([
    ['9,10', -1],
    ['8,10', 1],
    ['10,10', 1],
    ['9,11', 1],
  ])
  for (const [k, c] of fixed) (c === 1 ? black : white).push(letters(...k.split(',').map(Number)))
  let count = fixed.size
  for (let x = 0; x < 19 && count < 250; x++) {
    for (let y = 0; y < 19 && count < 250; y++) {
      if (Math.abs(x - 9) <= 2 && Math.abs(y - 10) <= 2) continue
      if ((x * 7 + y * 3) % 10 < 2) continue
      ;((x + y) % 2 ? black : white).push(letters(x, y))
      count++
    }
  }
  const sgf = `(;SZ[19]AB[${black.join('][')}]AW[${white.join('][')}];B[jj])`
  const host = document.getElementById('board')
  const player = new Player(host, { sgf })
  const board = player.board
  // Reading a pixel makes the canvas rasterise what was drawn, so the figure includes that work.
  const raster = () => board.stoneLayer.context.getImageData(0, 0, 1, 1)
  board.flush()
  raster()

  const move = []
  const moveTotal = []
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now()
    player.next()
    const t1 = performance.now()
    board.flush()
    raster()
    const t2 = performance.now()
    move.push(t2 - t1)
    moveTotal.push(t2 - t0)
    player.previous()
    board.flush()
  }
  const stones = board.objects.flat(2).filter((o) => !o.type).length

  const full = []
  for (let i = 0; i < rounds; i++) {
    board.redraw()
    const t0 = performance.now()
    board.flush()
    raster()
    full.push(performance.now() - t0)
  }
  const grid = []
  for (let i = 0; i < 10; i++) {
    board.setDimensions(i % 2 ? 750 : 749)
    const t0 = performance.now()
    board.flush()
    raster()
    grid.push(performance.now() - t0)
  }
  player.destroy()
  return {
    stones,
    pixelRatio: board.pixelRatio,
    move: median(move),
    moveWithStep: median(moveTotal),
    full: median(full),
    resize: median(grid),
  }
}
