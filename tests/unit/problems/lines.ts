// Walks problem records with the headless judge: every stored line, the user's moves tapped and
// the opponent's answer steered to the line's own choice.
import { parseSgf, type KNode } from '@/lib/goboard/core'
import { ProblemRun, userColorOf } from '@/views/game/board/logic/answerJudge'

/** Every leaf of the tree with the moves leading to it (move-less nodes skipped). */
export function storedLines(root: KNode): KNode[][] {
  const lines: KNode[][] = []
  const visit = (node: KNode, line: KNode[]) => {
    const here = node.move ? [...line, node] : line
    if (node.children.length === 0) lines.push(here)
    for (const child of node.children) visit(child, here)
  }
  visit(root, [])
  return lines
}

/** The stored children an answer or a tap chooses among, through lone move-less nodes. */
function choicesBelow(node: KNode): KNode[] {
  const out: KNode[] = []
  for (const child of node.children) {
    if (child.move) out.push(child)
    else out.push(...choicesBelow(child))
  }
  return out
}

export interface LineOutcome {
  verdict: string | null
  /** A stone the judge refused or a reply that went elsewhere. */
  fault: string | null
  run: ProblemRun
}

/** Plays one stored line: taps for the user, the stored answer the line takes for the opponent. */
export function playLine(sgf: string, line: KNode[]): LineOutcome {
  let pick = 0
  let count = 1
  const run = new ProblemRun(sgf, () => (pick + 0.5) / count)
  const user = userColorOf(parseSgf(sgf).root)
  for (let i = 0; i < line.length; i++) {
    const stored = line[i]
    const move = stored.move!
    if (move.c === user) {
      if (run.turn !== user) return { verdict: run.verdict, fault: `not the user's turn at ${i}`, run }
      if (!run.play(move.x, move.y)) return { verdict: run.verdict, fault: `tap ${i} refused`, run }
      const node = run.node
      if (node.move?.x !== move.x || node.move?.y !== move.y)
        return { verdict: run.verdict, fault: `tap ${i} not on the tree`, run }
    } else {
      // Steer the answer to this line's choice among the stored answers of the previous node.
      const from = run.node
      let at = from
      while (at.children.length === 1 && !at.children[0].move) at = at.children[0]
      count = at.children.length
      pick = at.children.findIndex((c) => c.move?.x === move.x && c.move?.y === move.y && c.move.c === move.c)
      if (pick < 0) return { verdict: run.verdict, fault: `answer ${i} not stored`, run }
      run.flush()
      const node = run.node
      if (node.move?.x !== move.x || node.move?.y !== move.y)
        return { verdict: run.verdict, fault: `answer ${i} went elsewhere`, run }
    }
    if (run.verdict === 'incorrect') return { verdict: run.verdict, fault: `judged wrong at ${i}`, run }
  }
  run.flush()
  return { verdict: run.verdict, fault: null, run }
}

/** The first user moves the record accepts, as "x,y". */
export function acceptedFirstMoves(root: KNode): Set<string> {
  return new Set(choicesBelow(root).map((n) => `${n.move!.x},${n.move!.y}`))
}
