import type { Row3 } from '../../foundation/catalogue';

// Key groups: hh., pa.
export const ASSISTANT_TEXTS: readonly Row3[] = [
  ['hh.sa.button', 'Orvela assistant', 'Orvela 助手'],
  ['hh.sa.send', 'Send', '发送'],
  ['hh.sa.thinking', 'Thinking…', '正在思考…'],
  ['hh.sa.human', 'Talk to a person', '联系真人'],
  ['hh.sa.open', 'Open', '打开'],
  ['hh.sa.remaining', '{n} questions left today', '今天还可以提问 {n} 次'],
  ['hh.sa.new', 'New chat', '新对话'],
  ['hh.sa.close', 'Close', '关闭'],
  [
    'pa.intro',
    'Ask me anything about Orvela POS: features, prices, how it works or how to get started. I only answer questions about Orvela.',
    '关于 Orvela POS 的问题都可以问我：功能、价格、怎么用、怎么开始。我只回答与 Orvela 有关的问题。',
  ],
  ['pa.placeholder', 'e.g. How much does Orvela POS cost?', '例如：Orvela POS 多少钱？'],
  ['pa.suggest1', 'How much does it cost?', '价格是多少？'],
  ['pa.suggest2', 'What can Orvela POS do for my salon?', 'Orvela POS 能为我的店做什么？'],
  ['pa.suggest3', 'Can I bring my data over from my old system?', '可以把旧系统的资料搬过来吗？'],
  [
    'pa.human',
    'Prefer a person? E-mail the Orvela team at {email}, or ask the assistant inside Orvela POS once you have signed in.',
    '想找真人？请发邮件给 Orvela 团队：{email}，或登录后在 Orvela POS 内询问助手。',
  ],
  ['pa.unavailable', "The assistant isn't available right now. Write to us at {email}.", '助手目前无法使用。请发邮件至 {email} 联系我们。'],
];
