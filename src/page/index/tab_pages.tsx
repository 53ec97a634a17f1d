// The four tab pages of the main tab page.

export { Discover } from '../discover/discover';
export { Home } from '../home/pages/home';

/** The messages page: reports the total unread count each time it reloads. */
export { ConversationPage } from '../msg/pages/conversations/conversation_page';

/** The own tab ("我的"). */
export { Mine } from '../mine/mine';
