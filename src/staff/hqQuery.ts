// The query text of the owner pages' requests: every field with a value, in the order given.

export type HqQueryValue = string | number | boolean | null | undefined;

/**
 * "preset=today&branchId=b1": an empty text, a missing value, zero and false are left out, every
 * value is URI-encoded. The caller puts it after "?", so no fields leave the path ending in "?".
 */
export function hqQuery(fields: Readonly<Record<string, HqQueryValue>>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string | number | true] => {
      const v = entry[1];
      return v !== '' && v !== null && v !== undefined && v !== 0 && v !== false && !Number.isNaN(v);
    })
    .map(([name, v]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`)
    .join('&');
}
