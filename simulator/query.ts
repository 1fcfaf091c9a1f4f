export interface Query {
  path: string
  /** Every parameter in the order sent, so tests can check the client's parameter order. */
  params: [string, string][]
  search: URLSearchParams
  /** The first value of the parameter, or "" when it is missing. */
  text(name: string): string
  /** The parameter as a number, NaN when it is missing or not a plain decimal. */
  number(name: string): number
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i

/** Standard query decoding ("+" is a space), done on the raw address so nothing is reordered. */
export function parseQuery(rawUrl: string): Query {
  const q = rawUrl.indexOf('?')
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q)
  const search = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1))
  return {
    path,
    params: [...search.entries()],
    search,
    text: (name) => search.get(name) ?? '',
    number: (name) => {
      const value = search.get(name) ?? ''
      return DECIMAL.test(value) ? Number(value) : NaN
    },
  }
}
