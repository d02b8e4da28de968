// The approvers' inbox: the Team requests page and the parts the owner's claims and leave pages
// stack, fetched together the first time one of them opens.
export { TeamRequestsPage } from './TeamRequestsPage';
export { ClaimsInbox, ClaimsKpis } from './ClaimsInbox';
export { LeaveInbox, LeaveKpis } from './LeaveInbox';
export { INBOX_API, ReceiptViewer, RejectDialog, Thumbs, useL } from './inboxParts';
export { k } from './selfServiceRules';
