/**
 * The endpoint modules' thin actions: each is one row of a table (method, path, what is
 * sent, what it resolves with) turned into a store action that makes one request.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { pathSegment, request, type RequestFields, type RequestOptions, type ResponseEnvelope } from '@/api/request'
import type { RootState } from './types'

/**
 * What goes out as the query of a GET, or as the body otherwise:
 * `data` the payload's `data`, `payload` the whole payload, `pageable` the payload's
 * `pageable`, `nothing` nothing at all.
 */
export type SentAs = 'data' | 'payload' | 'pageable' | 'nothing'

/** Whether the action resolves with the whole reply envelope or with its `data`. */
export type ResolvesWith = 'envelope' | 'data'

export interface Endpoint {
  method: 'get' | 'post' | 'put'
  /**
   * Path after the module's family prefix. A `{name}` part is filled from the payload, as one
   * path segment: `{payload}` is the payload itself, `{id}` its `id`, `{data.id}` the `id` of its `data`.
   */
  path: string
  sent: SentAs
  resolves: ResolvesWith
  /** A reply without `code` 200 is no success (see `coded`). */
  requireCode?: boolean
}

export const E = 'envelope' satisfies ResolvesWith
export const D = 'data' satisfies ResolvesWith

export const get = (path: string, resolves: ResolvesWith, sent: SentAs = 'data'): Endpoint => ({ method: 'get', path, sent, resolves })
export const post = (path: string, resolves: ResolvesWith, sent: SentAs = 'data'): Endpoint => ({ method: 'post', path, sent, resolves })
export const put = (path: string, resolves: ResolvesWith, sent: SentAs = 'data'): Endpoint => ({ method: 'put', path, sent, resolves })

/** The endpoint whose success only the envelope's `code` 200 tells. */
export const coded = (endpoint: Endpoint): Endpoint => ({ ...endpoint, requireCode: true })

/** What the endpoint actions are dispatched with; the few that send the whole payload take a text or an object. */
export interface EndpointPayload {
  /** The query of a GET, the body otherwise (a list only as a body). */
  data?: RequestFields | unknown[]
  /** Joined to the path by the actions whose path names it. */
  id?: string | number
  usefaqId?: string | number
  /** The paging query of the actions that send it. */
  pageable?: RequestFields
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function pick(payload: unknown, dottedKey: string): unknown {
  if (dottedKey === 'payload') return payload
  return dottedKey.split('.').reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), payload)
}

function fillPath(path: string, payload: unknown): string {
  return path.replace(/\{([\w.]+)\}/g, (_part, key: string) => {
    const value = pick(payload, key)
    return pathSegment(typeof value === 'number' ? value : String(value))
  })
}

function sentFields(sent: SentAs, payload: unknown): RequestFields | unknown[] | undefined {
  const value = sent === 'payload' ? payload : sent === 'nothing' ? undefined : pick(payload, sent)
  return isRecord(value) || Array.isArray(value) ? value : undefined
}

/**
 * The options object one endpoint action hands to `request`. A list goes out as the body;
 * as a query it has no form, so it is refused rather than dropped.
 */
export function requestOptions(prefix: string, endpoint: Endpoint, payload: unknown): RequestOptions {
  const url = prefix + fillPath(endpoint.path, payload)
  const options: RequestOptions = { url, method: endpoint.method }
  if (endpoint.requireCode) options.config = { requireCode: true }
  const fields = sentFields(endpoint.sent, payload)
  if (fields === undefined) return options
  if (endpoint.method !== 'get') options.data = fields
  else if (Array.isArray(fields)) throw new TypeError(`a list cannot be the query of GET ${url}`)
  else options.params = fields
  return options
}

/** Makes the endpoint's request and resolves as the endpoint says; a failure passes on unchanged. */
export async function callEndpoint(prefix: string, endpoint: Endpoint, payload?: unknown): Promise<unknown> {
  const envelope: ResponseEnvelope = await request(requestOptions(prefix, endpoint, payload))
  return endpoint.resolves === 'envelope' ? envelope : envelope.data
}

/** One store action per table row. */
export function endpointActions<S>(prefix: string, table: Record<string, Endpoint>): ActionTree<S, RootState> {
  const actions: ActionTree<S, RootState> = {}
  for (const [name, endpoint] of Object.entries(table)) {
    actions[name] = (_context: ActionContext<S, RootState>, payload?: unknown) => callEndpoint(prefix, endpoint, payload)
  }
  return actions
}
