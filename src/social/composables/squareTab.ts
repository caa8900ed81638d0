// `$squareTabIndex`: the square tab to open at its next show (0 to 2), or
// unset. One value for the whole run; only the square reads and writes it.
let squareTabIndex: number | undefined

export const squareTab = {
  get: (): number | undefined => squareTabIndex,
  set(tab: number | undefined): void {
    squareTabIndex = tab
  },
}
