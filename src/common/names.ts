// A name the doctor types for a new entry of one of the doctor's own lists (a group, a label).

/**
 * Why `name` cannot be taken, or undefined when it can: a blank name, or one of `taken`, both
 * compared without surrounding white space.
 */
export function nameRefusal(name: string, taken: Iterable<string>, words: { blank: string; taken: string }): string | undefined {
  const wanted = name.trim()
  if (wanted === '') return words.blank
  for (const t of taken) if (t.trim() === wanted) return words.taken
  return undefined
}
