// What the app uses of the `svga-web` player (its package ships no type entry its exports can reach).
declare module 'svga-web' {
  export interface VideoEntity {
    readonly frames: number
  }
  export class Downloader {
    get(url: string): Promise<ArrayBuffer>
    destroy(): void
  }
  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>
    destroy(): void
  }
  export class Player {
    constructor(element: string | HTMLCanvasElement)
    /** Percent of the current run played, 0 to 100. */
    readonly progress: number
    set(options: { loop?: number | boolean }): void
    mount(video: VideoEntity): Promise<void>
    start(): void
    destroy(): void
    $on(event: 'process' | 'end', run: () => unknown): this
  }
}
