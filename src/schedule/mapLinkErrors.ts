// What a refused map link resolve tells the owner.
import { ApiError } from '../foundation/api';
import { errorMessage } from '../foundation/errors';

/**
 * Refusal codes to translation keys. Two codes share the text about missing coordinates.
 */
const MAP_LINK_KEYS: Readonly<Record<string, string>> = {
  map_link_host: 'dd.map.notGoogle',
  map_link_unreachable: 'dd.map.unreachable',
  map_link_place_only: 'dd2.map.placeOnly',
  map_link_no_coordinates: 'dd.map.noCoords',
  map_link_redirects: 'dd.map.noCoords',
};

export function mapLinkErrorText(err: unknown, t: (key: string) => string): string {
  // The own-property check keeps a code such as 'toString' from finding an inherited member, which
  // would hand `t` a function.
  if (err instanceof ApiError && Object.prototype.hasOwnProperty.call(MAP_LINK_KEYS, err.code)) return t(MAP_LINK_KEYS[err.code]);
  return errorMessage(err);
}
