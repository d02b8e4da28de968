// The public assistant's server answers, for visitors who are not signed in.

/** `GET /api/public/assistant/status` */
export type AssistantStatus = { available: boolean; remainingToday?: number };

export type AssistantLink = { id: string; url: string; title: string };

export type AssistantHistoryEntry = { role: 'user' | 'assistant'; content: string };

/** The body of `POST /api/public/assistant/chat` */
export type AssistantChatRequest = { message: string; lang: 'en' | 'zh'; history: AssistantHistoryEntry[] };

/** The answer of `POST /api/public/assistant/chat` */
export type AssistantChatAnswer = { reply: string; links?: AssistantLink[]; remainingToday?: number };
