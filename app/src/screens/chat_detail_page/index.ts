// What other folders may use of the forum post page: a post's row and a
// comment, which the profile's forum list draws too. Files outside this
// folder import from here, never from local_utils/ or local_widgets/.

export { ChatCoverItem } from './local_widgets/ChatCoverItem';
export { DetailComment } from './local_widgets/DetailComment';
