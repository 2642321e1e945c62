// Page addresses: "/pages/agent/agent?agentId=3" ↔ route and query.
import type { Query } from './page-context'

export interface ParsedUrl { path: string; query: Query }

function decode(text: string): string {
  try {
    // Plus signs become spaces before unescaping, so an escaped plus survives: 'a+b%2Bc' gives 'a
    // b+c'.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape is kept as typed rather than failing the navigation.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    // Only the first '=' splits, so 'a=b=c' gives a the value 'b=c'. A repeated key keeps its last
    // value.
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** `from` is the route of the current page, for addresses written relative to it. */
export function parseUrl(url: string, from = ''): ParsedUrl {
  // The fragment is cut first, so a '?' after '#' starts no query.
  const hash = url.indexOf('#')
  const clean = (hash < 0 ? url : url.slice(0, hash)).trim()
  const q = clean.indexOf('?')
  let path = q < 0 ? clean : clean.slice(0, q)
  const search = q < 0 ? '' : clean.slice(q + 1)
  if (path.startsWith('/')) path = path.slice(1)
  else if (path && !path.startsWith('pages/') && from) path = joinRelative(from, path)
  return { path: path.replace(/\/+$/, ''), query: parseQuery(search) }
}

function joinRelative(from: string, rel: string): string {
  // Dropping the page's own name leaves its folder: from 'pages/agent/agent', '../comment/comment'
  // gives 'pages/comment/comment'. Surplus '..' segments stop at the root, as pop on an empty list
  // does nothing.
  const parts = from.split('/').slice(0, -1)
  for (const seg of rel.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

/**
 * Expects path without a leading slash. parseQuery undoes the escaping; an empty query adds no
 * '?'.
 */
export function formatUrl(path: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + path + (search ? '?' + search : '')
}
