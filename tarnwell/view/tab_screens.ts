// The tabs beside home (service, contacts, messages, me), in one chunk of the
// web export: the shell mounts them after the home tab's first frame, so their
// code need not come before it.
export { TabPages } from './pages/service/tab_pages';
export { IndexContactPage } from './pages/contact/index_contact_page';
export { MessageIndexPage } from './message/message_index_page';
export { MemberPage } from './member/member_page';
// The contacts search's fixed-row list, for the code-table picker too: from here
// it comes with this chunk instead of the one loaded at start.
export { FixedRowList } from '@brimkit/widget/fixed_rows';
