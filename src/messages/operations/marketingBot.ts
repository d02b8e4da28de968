import type { Row3 } from '../../foundation/catalogue';

// Key groups: mb., mb.sec., mb.st.
// The operator's marketing bot: its eight sections and the steps of its video studio.
export const MARKETING_BOT_TEXTS: readonly Row3[] = [
  ['mb.nav', 'Marketing bot', '营销 bot'],
  ['mb.title', 'Marketing bot', '营销 bot'],
  ['mb.sec.overview', 'Overview', '总览'],
  ['mb.sec.meeting', 'Morning meeting', '团队晨会'],
  ['mb.sec.approvals', 'Approvals', '待批准'],
  ['mb.sec.scripts', 'Scripts', '剧本库'],
  ['mb.sec.studio', 'Video studio', '视频制作'],
  ['mb.sec.leads', 'Leads', '客户名单'],
  ['mb.sec.rules', 'Rules', '规则设定'],
  ['mb.sec.connections', 'Connections', '连接检查'],
  ['mb.sub', 'Marketing bot sections', '营销 bot 子页面'],
  ['mb.st.overview', 'Overview', '创作总览'],
  ['mb.st.brief', 'Brief', '讨论需求'],
  ['mb.st.plan', 'Plan', '确认方案'],
  ['mb.st.review', 'Review', '审片修改'],
  ['mb.st.advanced', 'Advanced workspace', '高级工作区'],
  ['mb.st.settings', 'Project & connections', '接口与项目'],
];
