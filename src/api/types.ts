/** Shapes shared by the endpoint modules. Field names are the backend's JSON keys. */

/** An identifier: passed on as it came, never computed with. */
export type Id = number | string

/** A number that may also arrive as numeric text ("12.50"). */
export type Numeric = number | string

/** The query of every paged list: `page` counted from 0, `size` rows, and the list's own filters. */
export type PageQuery<F extends Record<string, unknown> = Record<string, unknown>> = { page: number; size: number } & F

/** The page object a few lists return in place of the `header` total. */
export interface PageSlice<T> {
  /** The rows of the page asked for. */
  content: T[]
  /** Rows of the whole list; complete once the rows held number at least this. */
  totalElements: number
}

/** A server record whose fields belong to the page that reads it. */
export type ServerRecord = Record<string, unknown>

/** A reply whose payload nobody reads. */
export type NothingRead = unknown

/** The `data` of every reply of the `/charger/api/v2/app` family. */
export interface V2Reply<T = unknown> {
  /** 0 success (some replies give the text "0"), 1 failure. */
  status: number | string
  /** The server's text; "authorization failed" with `status` 1 asks for a new sign-in. */
  message: string
  /** The record asked for. */
  result: T
}
