import type { en } from './en'

type English = typeof en

/** A text chosen by the plural category of its `{count}`; every language has `other`. */
export type PluralForms = { readonly other: string } & {
  readonly [C in Exclude<Intl.LDMLPluralRule, 'other'>]?: string
}

export type MessageKey = keyof English
/** The texts given by plural forms. */
export type PluralKey = {
  [K in MessageKey]: English[K] extends string ? never : K
}[MessageKey]
export type TextKey = Exclude<MessageKey, PluralKey>

/**
 * A language's catalogue: exactly the English keys, a text where English has a text and plural
 * forms where English has them. A missing or stray key fails the typecheck.
 */
export type Catalogue = {
  readonly [K in MessageKey]: English[K] extends string ? string : PluralForms
}

/** The `{name}` placeholders of a text, as a union of names. */
export type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never

type PluralText<K extends PluralKey> = English[K][keyof English[K]]

/** The texts without placeholders: the names of controls, headings, single lines. */
export type PlainKey = {
  [K in TextKey]: [Placeholders<English[K]>] extends [never] ? K : never
}[TextKey]

/** The values a text needs; none for a text without placeholders. */
export type ParamsOf<K extends TextKey> = [Placeholders<English[K]>] extends [never]
  ? []
  : [params: Record<Placeholders<English[K]>, string>]

/** The values a plural text needs besides its count. */
export type PluralParamsOf<K extends PluralKey> = [
  Exclude<Placeholders<PluralText<K>>, 'count'>,
] extends [never]
  ? []
  : [params: Record<Exclude<Placeholders<PluralText<K>>, 'count'>, string>]
