import type { Row3 } from '../../foundation/catalogue';

// Key groups: taa.site.
// Fields of the marketing website's subscriptions page.
export const PLANS_PAGE_TEXTS: readonly Row3[] = [
  ['taa.site.headlineHint', 'Breaks into lines after "，" / "。" / ". "', '在“，”“。”或英文句点后自动换行'],
  ['taa.site.tagline', 'Subscriptions page subline', '订阅页副标题'],
  ['taa.site.highlights', 'Hero highlights (3)', '首屏亮点（3 项）'],
  ['taa.site.cards', 'Feature cards (3)', '功能卡片（3 项）'],
  ['taa.site.steps', 'Steps (4)', '步骤（4 步）'],
  ['taa.site.ctaTitle', 'Closing band title', '底部号召标题'],
  ['taa.site.ctaSub', 'Closing band text', '底部号召文字'],
];
