// A person's initials for the coloured circle of the owner's staff and sales pages.

const CJK = /[\u3400-\u9fff]/;

/** "AT" for amy tan lee, "A" for Ali, the first character of a Chinese name, "?" for a blank one. */
export function initials(name: string | null | undefined): string {
  const parts = (name ?? '').trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // by code point, so a character outside the basic plane is not cut in half
  const first = Array.from(parts[0])[0];
  if (CJK.test(parts[0])) return first;
  const second = parts.length > 1 ? Array.from(parts[1])[0] : '';
  return `${first}${second}`.toUpperCase();
}
