/** One tag of a tag row: the text it shows and the value it stands for. */
export interface TagEntry {
  title: string
  value: string
}

/** What a tag row tells its screen: the entry tapped, on every tap. */
export interface TagGroupEvents {
  tagValue: [entry: TagEntry]
}
