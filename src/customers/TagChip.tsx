// A customer's tag as a chip in the shop's catalogue colour, and the hook that loads the catalogue.
import { api } from '../foundation/api';
import { overlay, readableShade } from '../foundation/contrast';
import { useLoad, type LoadResult } from '../foundation/useLoad';
import type { CrmTag } from './customerRecord';
import './tagChip.css';

/** The shop's tag catalogue, loaded once per screen; a failure is never shown (chips go without colours). */
export function useCrmTags(): LoadResult<CrmTag[]> {
  return useLoad(() => api<{ tags: CrmTag[] }>('/api/crm/tags').then((a) => a.tags ?? []), []);
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

// A chip lies on white, the page's grey or a selected row's tint (the theme's brand-soft), the darkest of them.
const CHIP_SURFACE = '#e0f1f0';

export type TagChipProps = { name: string; tags: readonly CrmTag[] | null | undefined };

/**
 * A tag's chip, in the catalogue's colour when the catalogue holds exactly that name. A light colour's
 * text takes the nearest darker shade that reads on the chip's tint.
 */
export function TagChip({ name, tags }: TagChipProps) {
  const color = tags?.find((tag) => tag.name === name)?.color;
  const style =
    color && HEX_COLOUR.test(color)
      ? { color: readableShade(color, overlay(color, 0x22 / 255, CHIP_SURFACE)), background: `${color}22`, borderColor: `${color}55` }
      : undefined;
  return (
    <span className="tag-chip" style={style}>
      {name}
    </span>
  );
}
