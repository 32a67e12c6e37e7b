// The oracle parser ships without type declarations; this is the part the tests use.
declare module '@sabaki/sgf' {
  export interface SabakiNode {
    id: number | null
    data: Record<string, string[]>
    parentId: number | null
    children: SabakiNode[]
  }
  export function parse(contents: string): SabakiNode[]
  export function stringify(
    nodes: SabakiNode[] | SabakiNode,
    options?: { linebreak?: string; indent?: string },
  ): string
  const sgf: { parse: typeof parse; stringify: typeof stringify }
  export default sgf
}
