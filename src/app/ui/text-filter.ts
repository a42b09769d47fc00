/**
 * The records whose text in `field` contains the search text, ignoring case. The search text is
 * taken literally; an empty one keeps every record.
 */
export function filterByText<T extends object>(
  list: readonly T[] | null | undefined,
  search: string | null | undefined,
  field = 'name',
): T[] {
  if (!list) return [];
  if (!search) return [...list];
  const needle = search.toLowerCase();
  return list.filter((record) => {
    const text = (record as Record<string, unknown>)[field];
    return (
      (typeof text === 'string' || typeof text === 'number') && String(text).toLowerCase().includes(needle)
    );
  });
}
