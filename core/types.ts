// The shapes every layer shares: loose records, what a control passes, a page's query.
// They live in the core so that pages and the platform both import them from here.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
// Records from storage and from the server are loose: pages read what they need.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>

export type Query = Record<string, string>
/** What a control passes to its handler: the control's data-* record. */
export type Tap = Rec

/** What a page starts that must end with it: the runtime clears these on unload. */
export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; the returned function stops it. */
  every(fn: () => void, ms: number): () => void
}

/** "Last load wins": each open page keeps a turn counter per kind of load. */
export interface PageLoads {
  /** Opens a new turn of `slot`; the function says whether that turn is still the newest. */
  load_turn(slot: string): () => boolean
  /** How many turns of `slot` were opened (0: none was ever sent). */
  load_turns(slot: string): number
}

export interface PageBase<D extends object = Rec> extends PageTimers, PageLoads {
  data: D
  route: string
  options: Query
  setData(patch: Patch<D>, callback?: () => void): void
}

/** A patch of the page's own state: its fields, or paths into them ("list[2].stock", "a.b"). */
export type Patch<D> = Partial<D> & { [path: `${string}.${string}` | `${string}[${number}]${string}`]: unknown }

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
}

export type PageDef<D extends object, M> = { data: () => D } & PageHooks & M & ThisType<PageBase<D> & M & PageHooks>

/** The open page that a page definition gives: what its view is typed against. */
export type PageOf<T> = T extends { data: () => infer D extends object } ? PageBase<D> & Omit<T, 'data'> & PageHooks : never

/**
 * What a view part reads of a page: the state fields `K` and the handlers `H` it names.
 * A part typed so serves every page that has those fields, and its template is still checked.
 */
export type PagePart<P extends { data: object }, K extends keyof P['data'], H extends keyof P = never> = PageBase<Pick<P['data'], K>> & Pick<P, H>

export interface PageModule {
  data: () => Rec
  [key: string]: unknown
}

// An open page of any route, as the stack and the shell hold it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageInstance = PageBase<Rec> & PageHooks & Record<string, any>

/** What the application object needs of the page stack. */
export interface Navigator {
  navigateTo(url: string): Promise<unknown>
  redirectTo(url: string): Promise<unknown>
  navigateBack(delta?: number): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  reLaunch(url: string): Promise<unknown>
  set_title(title: string): void
  pages(): PageInstance[]
}
