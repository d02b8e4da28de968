import type { Row3 } from '../../foundation/catalogue';

// Key groups: wl., wl.state., wl.reason., wl.consent., w7.skip., wl.pa.
// Free reminders from the shop's own WhatsApp number, linked like WhatsApp Web, and the operator's view of the
// worker that keeps the linked numbers connected.
export const WHATSAPP_LINK_TEXTS: readonly Row3[] = [
  // the card
  ['wl.title', 'Free WhatsApp reminders', '免费 WhatsApp 辅助提醒'],
  ['wl.intro', 'Booking confirmations and appointment reminders go from your own WhatsApp number at no charge. Link the number once, like WhatsApp Web. Broadcasts go out only when you start one under Broadcast.', '预约确认和预约提醒会免费从您自己的 WhatsApp 号码发出。只需像 WhatsApp Web 一样关联一次号码。群发消息只有在您于“群发”中发起时才会发送。'],
  ['wl.connectedAs', 'Connected as {phone}', '已连接：{phone}'],
  ['wl.lostHint', 'Reconnect to keep sending from your number. Until then, messages go by e-mail.', '请重新连接以继续从您的号码发送。在此之前，消息会以电邮发送。'],
  ['wl.connect', 'Connect WhatsApp', '连接 WhatsApp'],
  ['wl.reconnect', 'Reconnect', '重新连接'],
  ['wl.disconnect', 'Disconnect', '断开连接'],
  ['wl.disconnectConfirm', 'Disconnect WhatsApp? Confirmations and reminders will go by e-mail instead. You can connect again at any time.', '确定断开 WhatsApp？确认和提醒将改以电邮发送。您可以随时重新连接。'],
  ['wl.scanTitle', 'Scan with WhatsApp', '用 WhatsApp 扫描'],
  ['wl.scanSteps', "On your shop's phone open WhatsApp → Settings (or the menu ⋮) → Linked devices → Link a device, then scan this code.", '在店铺手机上打开 WhatsApp → 设置（或菜单 ⋮）→ 已关联的设备 → 关联设备，然后扫描此二维码。'],
  ['wl.qrWaiting', 'Preparing the QR code…', '正在生成二维码…'],
  ['wl.qrRefresh', 'The code refreshes by itself.', '二维码会自动刷新。'],
  ['wl.cancel', 'Cancel', '取消'],
  ['wl.workerOffline', 'The WhatsApp service is restarting — the QR code will appear shortly.', 'WhatsApp 服务正在重启——二维码稍后就会出现。'],
  ['wl.disabled', 'The platform has switched off reminders through your own WhatsApp number.', '平台已关闭通过您自己的 WhatsApp 号码发送提醒的功能。'],
  ['wl.what', 'What is sent', '发送哪些消息'],
  ['wl.what1', 'A booking confirmation right after a booking is made, at the counter or online.', '预约一经建立（柜台或线上），立即发送预约确认。'],
  ['wl.what2', 'An appointment reminder before the appointment, at the times set under Rules → Reminders (in hours, for example 24 and 2).', '在预约前按“规则 → 提醒”中设置的时间发送预约提醒（以小时计，例如 24 和 2）。'],
  ['wl.limits', "Messages go one every {gap} within your sending hours ({hours}), only to customers who have a phone number and haven't opted out. When WhatsApp can't deliver, the e-mail is sent instead. Change the gap and the hours under Sending rules.", '消息每隔 {gap} 发送一条，只在发送时段（{hours}）内发送，且只发给有电话号码、未退订的顾客。WhatsApp 无法送达时改发电邮。间隔和时段可在“发送规则”中修改。'],
  ['wl.limitsCap', 'At most {cap} messages a day per branch.', '每家分店每天最多 {cap} 条消息。'],
  ['wl.today', 'Today: {sent} sent · {queued} waiting · {fallback} by e-mail instead', '今天：已发送 {sent} · 等待中 {queued} · 改发电邮 {fallback}'],
  ['wl.todayCap', 'Today: {sent} sent · {queued} waiting · {fallback} by e-mail instead · daily limit {cap}', '今天：已发送 {sent} · 等待中 {queued} · 改发电邮 {fallback} · 每日上限 {cap}'],
  ['wl.log', 'View sent messages', '查看已发送消息'],
  ['wl.consentAt', 'Agreed on {date}', '已于 {date} 同意'],
  ['wl.logLabel', 'WhatsApp (own number)', 'WhatsApp（自有号码）'],

  // link states and why a link ended
  ['wl.state.disconnected', 'Not connected', '未连接'],
  ['wl.state.pending', 'Waiting for scan', '等待扫描'],
  ['wl.state.connected', 'Connected', '已连接'],
  ['wl.state.lost', 'Disconnected', '已断开'],
  ['wl.reason.qr_timeout', "The code wasn't scanned in time. Press Connect to try again.", '二维码未在时限内扫描。请点击“连接”重试。'],
  ['wl.reason.logged_out', 'The device was removed in WhatsApp (Linked devices).', '该设备已在 WhatsApp 中移除（已关联的设备）。'],
  ['wl.reason.disconnected_by_platform', 'Disconnected by Orvela support.', '已由 Orvela 客服断开。'],

  // the consent shown before the QR code
  ['wl.consent.title', 'Before you connect', '连接前须知'],
  ['wl.consent.p1', 'This is a free, assistive feature that links your WhatsApp the same way as WhatsApp Web (Linked devices). It is not an official WhatsApp API.', '这是一项免费的辅助功能，以与 WhatsApp Web 相同的方式（已关联的设备）关联您的 WhatsApp，并非 WhatsApp 官方接口。'],
  ['wl.consent.p2', 'WhatsApp may restrict or ban numbers that send automated messages.', 'WhatsApp 可能会限制或封禁发送自动消息的号码。'],
  ['wl.consent.p3', 'Only booking confirmations and appointment reminders are sent: no marketing, no receipts, no broadcasts.', '只发送预约确认和预约提醒：不发营销消息、不发收据、不发群发消息。'],
  ['wl.consent.p4', 'Orvela is not responsible for any restriction or ban of your number.', 'Orvela 不对您号码受到的任何限制或封禁负责。'],
  ['wl.consent.p5', 'You can disconnect at any time, on this card or in WhatsApp under Linked devices.', '您可以随时断开：在此卡片上，或在 WhatsApp 的“已关联的设备”中。'],
  ['wl.consent.check', 'I understand and agree', '我已了解并同意'],
  ['wl.consent.ok', 'Agree and show QR code', '同意并显示二维码'],

  // why a message was not sent through the linked number
  ['w7.skip.wa_link_lost', 'Linked WhatsApp disconnected', '关联的 WhatsApp 已断开'],
  ['w7.skip.wa_link_daily_cap', 'WhatsApp daily limit reached', '已达 WhatsApp 每日上限'],
  ['w7.skip.wa_link_outside_hours', 'Outside WhatsApp sending hours', '不在 WhatsApp 发送时段内'],

  // the operator's view of the worker
  ['wl.pa.title', 'WhatsApp reminders through linked numbers', 'WhatsApp 辅助提醒（关联号码）'],
  ['wl.pa.worker', 'Worker: {state} · {sockets} connection(s) · {rss} MB · last seen {at}', '工作进程：{state} · {sockets} 个连接 · {rss} MB · 最后在线 {at}'],
  ['wl.pa.online', 'online', '在线'],
  ['wl.pa.offline', 'offline', '离线'],
  ['wl.pa.noWorker', 'The worker has never started. Start it as a user service: systemctl --user start orvela-wa-link', '工作进程从未启动。请以用户服务启动：systemctl --user start orvela-wa-link'],
  ['wl.pa.off', 'The feature is switched off (WA_LINK_ENABLED=false).', '此功能已关闭（WA_LINK_ENABLED=false）。'],
  ['wl.pa.none', 'No shop has linked WhatsApp yet.', '还没有店铺关联 WhatsApp。'],
  ['wl.pa.noCap', "No daily limit by default: the gap and the sending hours are each shop's own setting. Set WA_LINK_DAILY_CAP to cap every branch.", '默认不设每日上限：发送间隔和时段由各店自行设置。设置 WA_LINK_DAILY_CAP 可为每家分店设上限。'],
  ['wl.pa.cap', 'Daily limit: {cap} messages per branch (WA_LINK_DAILY_CAP).', '每日上限：每家分店 {cap} 条消息（WA_LINK_DAILY_CAP）。'],
  ['wl.pa.shop', 'Shop', '店铺'],
  ['wl.pa.status', 'Status', '状态'],
  ['wl.pa.sent', 'Sent (24 h / 30 days)', '已发送（24 小时 / 30 天）'],
  ['wl.pa.fallback', 'By e-mail instead (30 days)', '改发电邮（30 天）'],
  ['wl.pa.queued', 'Waiting', '等待中'],
  ['wl.pa.force', 'Force disconnect', '强制断开'],
  ['wl.pa.forceConfirm', 'Disconnect WhatsApp for {shop}? The shop has to scan the QR code again.', '确定断开 {shop} 的 WhatsApp？该店需要重新扫描二维码。'],
];
