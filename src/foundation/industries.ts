// Industry templates and the shop's word for a team member.

export type LocaleTexts = { en: string; zh: string; ms: string };

const GENERAL_NOUN: LocaleTexts = { en: 'Staff', zh: '服务人员', ms: 'Staf' };

export function staffNounOf(types: readonly string[]): LocaleTexts {
  void types;
  return GENERAL_NOUN;
}
