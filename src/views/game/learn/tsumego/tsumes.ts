/**
 * The review page's built-in wrong problems: 9 × 9 problems in the served conventions (the prompt
 * as the root comment, the right lines as the tree), each with the student's wrong line as the
 * judge records it (the line played, linear, and the path to its last node). Records of one
 * challenge share `createdTime`.
 */
import type { TsumeProblem } from '@/types/tsume'

/**
 * One fixed number, in place of a clock reading, keeps the list identical at every load. The
 * mapping at the end of the module stamps it on each record, so the 21 records count as one
 * challenge under the rule above. A record that should belong to another challenge needs a
 * different value, which the row tuple has no place for; it would have to gain an element, and the
 * mapping would have to read it.
 */
const CREATED = 1653696000000

/**
 * Position alone gives an element its meaning: the mapping below destructures the rows in this
 * order, and the labels are there for the reader. The first five elements are all plain strings,
 * so swapping two of them, say `sgf` and `answer`, still compiles and silently puts the solution
 * tree where the student's line belongs. In each row `path` has one numeric key with the value 1,
 * and `m` equals that key. It does not simply count the moves of `answer`: FT01 and MC01 both play
 * three moves, yet hold 4 and 3.
 */
type Row = [
  id: string,
  tsumeId: string,
  tsumeType: string,
  sgf: string,
  answer: string,
  path: Record<string, number>,
]

/**
 * Both records of a row set up the same stones, and the wrong line follows a line of the tree
 * until its last move. In FT01 the tree has B[ab], W[aa], B[ab], while the answer plays B[ab],
 * W[aa], B[ae]. The repeated B[ab] is no duplicate: W[aa] captures the first stone, and the second
 * then takes the white group on its last liberty. Where White starts, `sgf` carries PL[W] and the
 * answer simply opens with a W move. When editing a position, change the stones in both strings
 * and check that the shared moves still match.
 */
const ROWS: Row[] = [
  [
    '01-ec765cc4-0540-573a-9859-b87369b49fb1',
    'FT01',
    '反提',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先吃子]AB[ca][cb][cc][ad][bd]AW[ba][bb][ac][bc];(;B[ab];W[aa];B[ab])(;B[aa];W[ab];B[aa]))',
    '(;CA[gb2312]SZ[9]AW[ba][bb][ac][bc]AB[ca][cb][cc][ad][bd];B[ab];W[aa];B[ae])',
    { '4': 1, m: 4 },
  ],
  [
    '02-24163d15-5256-5424-bb35-127d897b195d',
    'FT02',
    '反提',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先吃子]AB[ha][hb][ic][hc]AW[ga][gb][gc][id][hd]PL[W];(;W[ib];B[ia];W[ib])(;W[ia];B[ib];W[ia]))',
    '(;CA[gb2312]SZ[9]AW[ga][gb][gc][id][hd]AB[ha][hb][ic][hc];W[ib];B[ia];W[fb])',
    { '4': 1, m: 4 },
  ],
  [
    '03-8e2fad62-5167-5a34-9f23-089f7d389e02',
    'FT03',
    '反提',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先吃子]AB[ci][ch][cg][af][bf]AW[bi][bh][ag][bg];(;B[ah];W[ai];B[ah])(;B[ai];W[ah];B[ai]))',
    '(;CA[gb2312]SZ[9]AW[bi][bh][ag][bg]AB[ci][ch][cg][af][bf];B[ah];W[ai];B[ae])',
    { '4': 1, m: 4 },
  ],
  [
    '04-d4451465-d94e-5a05-bf48-0eb380405242',
    'FT04',
    '反提',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先吃子]AB[hi][hh][ig][hg]AW[gi][gh][gg][if][hf]PL[W];(;W[ih];B[ii];W[ih])(;W[ii];B[ih];W[ii]))',
    '(;CA[gb2312]SZ[9]AW[gi][gh][gg][if][hf]AB[hi][hh][ig][hg];W[ih];B[ii];W[fh])',
    { '4': 1, m: 4 },
  ],
  [
    '05-dfd0fb9f-f899-5423-849f-7e3b12fbe4e3',
    'SH01',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先杀白]AB[da][db][ic][hc][gc][fc][ec]AW[ia][ea][ib][hb][gb][fb][eb];B[ga];(;W[ha];B[fa])(;W[fa];B[ha]))',
    '(;CA[gb2312]SZ[9]AW[ia][ea][ib][hb][gb][fb][eb]AB[da][db][ic][hc][gc][fc][ec];B[ga];W[ha];B[ca])',
    { '4': 1, m: 4 },
  ],
  [
    '06-08a1f23e-6a2d-502f-965f-449a8ade1722',
    'SH02',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先杀黑]AB[ai][ei][ah][bh][ch][dh][eh]AW[fi][fh][ag][bg][cg][dg][eg]PL[W];W[ci];(;B[bi];W[di])(;B[di];W[bi]))',
    '(;CA[gb2312]SZ[9]AW[fi][fh][ag][bg][cg][dg][eg]AB[ai][ei][ah][bh][ch][dh][eh];W[ci];B[bi];W[df])',
    { '4': 1, m: 4 },
  ],
  [
    '07-44e11ab2-ae2a-5c23-a168-cb710cd2eac6',
    'SH03',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先杀白]AB[di][dh][ig][hg][gg][fg][eg]AW[ii][ei][ih][hh][gh][fh][eh];B[gi];(;W[hi];B[fi])(;W[fi];B[hi]))',
    '(;CA[gb2312]SZ[9]AW[ii][ei][ih][hh][gh][fh][eh]AB[di][dh][ig][hg][gg][fg][eg];B[gi];W[hi];B[ci])',
    { '4': 1, m: 4 },
  ],
  [
    '08-28a37677-3962-57b6-bec5-e2c11d12cb62',
    'SH04',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先杀黑]AB[aa][ae][ba][bb][bc][bd][be]AW[af][bf][ca][cb][cc][cd][ce]PL[W];W[ac];(;B[ab];W[ad])(;B[ad];W[ab]))',
    '(;CA[gb2312]SZ[9]AW[af][bf][ca][cb][cc][cd][ce]AB[aa][ae][ba][bb][bc][bd][be];W[ac];B[ab];W[ag])',
    { '4': 1, m: 4 },
  ],
  [
    '09-01a56f68-d3bb-5027-be81-1b90f4a5e444',
    'HH01',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先活]AB[ai][ei][ah][bh][ch][dh][eh]AW[fi][fh][ag][bg][cg][dg][eg];B[ci])',
    '(;CA[gb2312]SZ[9]AW[fi][fh][ag][bg][cg][dg][eg]AB[ai][ei][ah][bh][ch][dh][eh];B[bi])',
    { '1': 1, m: 1 },
  ],
  [
    '10-63d70fc8-69df-5462-84e9-3e13a2d77488',
    'HH02',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先活]AB[di][dh][ig][hg][gg][fg][eg]AW[ii][ei][ih][hh][gh][fh][eh]PL[W];W[gi])',
    '(;CA[gb2312]SZ[9]AW[ii][ei][ih][hh][gh][fh][eh]AB[di][dh][ig][hg][gg][fg][eg];W[fi])',
    { '1': 1, m: 1 },
  ],
  [
    '11-6b38e331-2b96-521c-8f5e-279500fc7221',
    'HH03',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先活]AB[aa][ae][ba][bb][bc][bd][be]AW[af][bf][ca][cb][cc][cd][ce];B[ac])',
    '(;CA[gb2312]SZ[9]AW[af][bf][ca][cb][cc][cd][ce]AB[aa][ae][ba][bb][bc][bd][be];B[ab])',
    { '1': 1, m: 1 },
  ],
  [
    '12-740ae686-a972-5c0a-b5e1-70295d188ff5',
    'HH04',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先活]AB[if][hf][ga][gb][gc][gd][ge]AW[ia][ie][ha][hb][hc][hd][he]PL[W];W[ic])',
    '(;CA[gb2312]SZ[9]AW[ia][ie][ha][hb][hc][hd][he]AB[if][hf][ga][gb][gc][gd][ge];W[ib])',
    { '1': 1, m: 1 },
  ],
  [
    '13-5b72c876-9795-5a1c-8ad0-a18643fd96c8',
    'QS01',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先杀白]AB[fi][fh][gg][if][hf]AW[gi][hh][gh][ig][hg];B[ii];(;W[hi];B[ih])(;W[ih];B[hi]))',
    '(;CA[gb2312]SZ[9]AW[gi][hh][gh][ig][hg]AB[fi][fh][gg][if][hf];B[ii];W[hi];B[ie])',
    { '4': 1, m: 4 },
  ],
  [
    '14-cadd23f7-4726-54f6-a7e3-1c85f7554e93',
    'QS02',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先杀黑]AB[ac][bb][bc][ca][cb]AW[ad][bd][cc][da][db]PL[W];W[aa];(;B[ab];W[ba])(;B[ba];W[ab]))',
    '(;CA[gb2312]SZ[9]AW[ad][bd][cc][da][db]AB[ac][bb][bc][ca][cb];W[aa];B[ab];W[ea])',
    { '4': 1, m: 4 },
  ],
  [
    '15-b0100ee2-4c45-510a-9292-f0af74d58b59',
    'QS03',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先杀白]AB[id][hd][gc][fa][fb]AW[ic][hb][hc][ga][gb];B[ia];(;W[ib];B[ha])(;W[ha];B[ib]))',
    '(;CA[gb2312]SZ[9]AW[ic][hb][hc][ga][gb]AB[id][hd][gc][fa][fb];B[ia];W[ib];B[ea])',
    { '4': 1, m: 4 },
  ],
  [
    '16-31f08791-7a2f-56d2-b91b-89958c6757bf',
    'QS04',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先杀黑]AB[ca][bb][cb][ac][bc]AW[da][db][cc][ad][bd]PL[W];W[aa];(;B[ba];W[ab])(;B[ab];W[ba]))',
    '(;CA[gb2312]SZ[9]AW[da][db][cc][ad][bd]AB[ca][bb][cb][ac][bc];W[aa];B[ba];W[ae])',
    { '4': 1, m: 4 },
  ],
  [
    '17-256d3082-1825-59b2-9bc8-6fc19e9bb065',
    'QH01',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先活]AB[ac][bb][bc][ca][cb]AW[ad][bd][cc][da][db];B[aa])',
    '(;CA[gb2312]SZ[9]AW[ad][bd][cc][da][db]AB[ac][bb][bc][ca][cb];B[ab])',
    { '1': 1, m: 1 },
  ],
  [
    '18-3d7560cb-392f-5024-a586-dc54e0840d0f',
    'QH02',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先活]AB[id][hd][gc][fa][fb]AW[ic][hb][hc][ga][gb]PL[W];W[ia])',
    '(;CA[gb2312]SZ[9]AW[ic][hb][hc][ga][gb]AB[id][hd][gc][fa][fb];W[ha])',
    { '1': 1, m: 1 },
  ],
  [
    '19-a84f5fa4-7e00-5c97-9e6f-8fed47c3b613',
    'QH03',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先活]AB[ca][bb][cb][ac][bc]AW[da][db][cc][ad][bd];B[aa])',
    '(;CA[gb2312]SZ[9]AW[da][db][cc][ad][bd]AB[ca][bb][cb][ac][bc];B[ab])',
    { '1': 1, m: 1 },
  ],
  [
    '20-24729f81-100a-564d-a859-1f1e12e1eb81',
    'QH04',
    '死活',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[白先活]AB[fa][fb][gc][id][hd]AW[ga][hb][gb][ic][hc]PL[W];W[ia])',
    '(;CA[gb2312]SZ[9]AW[ga][hb][gb][ic][hc]AB[fa][fb][gc][id][hd];W[ha])',
    { '1': 1, m: 1 },
  ],
  [
    '21-7f1ebd83-7a1d-58eb-8f0d-8c6b6850e0ee',
    'MC01',
    '门吃',
    '(;GM[1]FF[4]CA[UTF-8]SZ[9]TYPE[IMPLEMENT]C[黑先吃子]AB[hb][gc][fa]AW[gb];B[fb];W[ga];B[ha])',
    '(;CA[gb2312]SZ[9]AW[gb]AB[hb][gc][fa];B[fb];W[ga];B[ia])',
    { '3': 1, m: 3 },
  ],
]

/**
 * Runs once, when the module is first imported, and keeps the order of the rows, so importers
 * share the same objects. `readonly` stops them at compile time from adding, removing or replacing
 * entries, but freezes nothing at run time. Each `path` is the very object held in its row, so
 * changing it in place would show for every importer; copy a record before altering it. For MC01
 * the result has `tsumeMode` 'challenge', the common `createdTime`, and `userAnswer` holding the
 * line that ends in B[ia] with the path { '3': 1, m: 3 }.
 */
export const tsumes: readonly TsumeProblem[] = ROWS.map(([id, tsumeId, tsumeType, sgf, answer, path]) => ({
  id,
  tsumeId,
  tsumeMode: 'challenge',
  tsumeType,
  createdTime: CREATED,
  sgf,
  userAnswer: { sgf: answer, path },
}))
