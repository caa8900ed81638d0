/**
 * The SVGA animation player, shaped as the phone runtime offers it: a parser
 * that loads an animation file from an address, and a player bound to a 2d
 * canvas that plays a number of loops and reports its progress from 0 to 1.
 * Built on the `svga-web` player; import this module only from the page that
 * plays an animation, so the player loads with that page.
 */
import { Downloader, Parser, Player, type VideoEntity } from 'svga-web'

export type SvgaAnimation = VideoEntity

export interface SvgaParser {
  load(url: string): Promise<SvgaAnimation>
  destroy(): void
}

export interface SvgaPlayer {
  /** How many times the animation plays; 0 without end. */
  setLoops(loops: number): void
  mount(animation: SvgaAnimation): Promise<void>
  /** Called as frames are drawn, with the share played of the current run (1 at its end). */
  onProgress(report: (fraction: number) => void): void
  start(): void
  destroy(): void
}

/** A file the player's worker cannot read never answers: give up after this long. */
export const PARSE_LIMIT_MS = 10_000

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('svga: the file was not parsed in time')), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

export function createParser(): SvgaParser {
  const downloader = new Downloader()
  const parser = new Parser()
  return {
    load: async (url) => withinLimit(parser.do(await downloader.get(url)), PARSE_LIMIT_MS),
    destroy: () => {
      downloader.destroy()
      parser.destroy()
    },
  }
}

/** A player on the canvas `selector` names; throws when there is no such canvas. */
export function createPlayer(selector: string): SvgaPlayer {
  const canvas = document.querySelector(selector)
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas at ${selector}`)
  const player = new Player(canvas)
  let report: (fraction: number) => void = () => undefined
  player.$on('process', () => report(Math.min(1, Math.max(0, player.progress / 100))))
  player.$on('end', () => report(1))
  return {
    setLoops: (loops) => player.set({ loop: loops }),
    mount: (animation) => player.mount(animation),
    onProgress: (r) => void (report = r),
    start: () => player.start(),
    destroy: () => player.destroy(),
  }
}
