import type { Kifu, KNode } from './kifu'

/** Reads one property into the node. Throwing an Error rejects the record with a syntax error at
 * that property. */
export type PropertyReader = (kifu: Kifu, node: KNode, values: string[], name: string) => void

/**
 * The readers by property name. The system adds its own (SB, SW, MB, MW) at start, before any
 * record is read; the parser adds the built-in ones when it loads; a property without a reader
 * is kept in the node's `props` and written back as read.
 */
export const propertyReaders: Record<string, PropertyReader> = {}

/** Adds or replaces the reader of one property. */
export function registerPropertyReader(name: string, reader: PropertyReader): void {
  propertyReaders[name] = reader
}
