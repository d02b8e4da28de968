// The public assistant for visitors who are not signed in: a fixed answer in the asker's language.
import type { AssistantChatAnswer, AssistantStatus } from '../../src/shell/assistantRecords';
import { fail, type Router } from '../http';
import type { State } from '../state';

/**
 * Compared with the trimmed length: 500 characters pass, 501 are refused.
 */
const QUESTION_MAX = 500;

/**
 * Has the same language keys as LINKS, so one lang value picks both; the question itself does not
 * influence the answer.
 */
const REPLIES = {
  en:
    'Orvela POS runs the front desk of salons, spas and clinics. [product-overview]\n\n' +
    '1. **Sales** at the register, with receipts\n2. Bookings, walk-ins and rosters\n\n- Works on tablets, phones and the web',
  zh:
    'Orvela POS 是美发、美容、水疗和诊所前台的收银系统。[product-overview]\n\n' +
    '1. **收银**与收据\n2. 预约、排队和排班\n\n- 平板、手机和网页都能用',
} as const;

const LINKS = {
  en: [{ id: 'pricing', url: 'https://orvela.app/pricing', title: 'Prices' }],
  zh: [{ id: 'pricing', url: 'https://orvela.app/zh/pricing', title: '价格' }],
} as const;

export function assistantRoutes(r: Router, st: () => State): void {
  r.get('/api/public/assistant/status', (): AssistantStatus => {
    // Picks the two fields by name, so nothing else kept in the assistant state reaches the
    // visitor.
    const { available, remainingToday } = st().assistant;
    return { available, remainingToday };
  });

  r.post('/api/public/assistant/chat', (ctx): AssistantChatAnswer => {
    const a = st().assistant;
    if (!a.available) fail(503, 'assistant_unavailable', 'The assistant is not available');
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const message = typeof b.message === 'string' ? b.message.trim() : '';
    // Comes before the count goes down, so an invalid question costs nothing. The history must be
    // an array, but its content is not read.
    if (!message || message.length > QUESTION_MAX || !Array.isArray(b.history)) fail(400, 'validation', 'Ask a question');
    if (a.remainingToday <= 0) fail(429, 'rate_limited', 'No more questions today');
    // With 1 left the question is answered and reports 0; the next one gets 429.
    a.remainingToday -= 1;
    const lang = b.lang === 'zh' ? 'zh' : 'en';
    // The links are copied so that the shared constants are not handed out.
    return { reply: REPLIES[lang], links: LINKS[lang].map((l) => ({ ...l })), remainingToday: a.remainingToday };
  });
}
