// Tiles laid out in two columns by the height of their pictures: each new tile
// goes to the column that ends higher, as far as the heights are known when it
// arrives. A tile keeps its column once placed, so pictures that load later
// never move the tiles around.

/** A picture's height for a width of 1, until it has loaded. */
export const SQUARE = 1

export interface Placed<T> {
  row: T
  index: number
}

export class Columns<T> {
  private readonly placed = new Map<unknown, 0 | 1>()

  constructor(private readonly keyOf: (row: T, index: number) => unknown) {}

  /** The rows of both columns; `ratio` answers a row's picture height per width, when known. */
  split(rows: readonly T[], ratio: (row: T) => number | undefined): [Placed<T>[], Placed<T>[]] {
    const columns: [Placed<T>[], Placed<T>[]] = [[], []]
    const heights = [0, 0]
    rows.forEach((row, index) => {
      const key = this.keyOf(row, index)
      let side = this.placed.get(key)
      if (side === undefined) {
        side = heights[0]! <= heights[1]! ? 0 : 1
        this.placed.set(key, side)
      }
      columns[side].push({ row, index })
      heights[side]! += ratio(row) ?? SQUARE
    })
    return columns
  }

  /** Forgets the places: the next split lays a new list out afresh. */
  reset(): void {
    this.placed.clear()
  }
}
