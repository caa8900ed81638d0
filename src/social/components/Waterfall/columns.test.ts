/*
 * Splits small lists with `Columns`, checking where new tiles go and that placed ones stay put.
 * Each test reuses one instance, because the places are remembered there between splits.
 */
import { describe, expect, it } from 'vitest'
import { Columns } from './columns'

type Tile = { id: number; ratio?: number }
const ids = (c: { row: Tile }[]) => c.map((p) => p.row.id)

describe('the waterfall columns', () => {
  it('puts each tile under the column that ends higher, by the picture heights known', () => {
    const cols = new Columns<Tile>((t) => t.id)
    const rows: Tile[] = [
      { id: 1, ratio: 2 },
      { id: 2, ratio: 0.5 },
      { id: 3, ratio: 0.5 },
      { id: 4 },
      { id: 5 },
    ]
    const [left, right] = cols.split(rows, (t) => t.ratio)
    // 1 (2) left; 2 (0.5) right; 3 right (0.5 < 2); 4 right (1 < 2, unknown counts as square); 5 left (2 ≤ 2).
    expect([ids(left), ids(right)]).toEqual([
      [1, 5],
      [2, 3, 4],
    ])
  })

  it('keeps a tile in its column when pictures load later, until reset', () => {
    const cols = new Columns<Tile>((t) => t.id)
    const rows: Tile[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // Each unknown height counts as 1, so tile 3 meets a tie of 1 and 1, which goes left.
    expect(ids(cols.split(rows, () => undefined)[0])).toEqual([1, 3])
    // Tile 2 turns out tall: 1 and 3 stay where they are.
    expect(ids(cols.split(rows, (t) => (t.id === 2 ? 5 : 1))[0])).toEqual([1, 3])
    cols.reset()
    // Tile 2 now comes first and fills the left to 5, so tile 1 goes right; a remembered place
    // would keep it left.
    expect(ids(cols.split([{ id: 2, ratio: 5 }, ...rows.slice(0, 1)], (t) => t.ratio)[1])).toEqual([1])
  })
})
