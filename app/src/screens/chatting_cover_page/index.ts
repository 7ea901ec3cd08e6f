// What other folders may use of the chat list: its app-wide state holder and
// the page that searches the people one follows. Files outside this folder
// import from here, never from local_utils/ or local_widgets/.

export { ChattingCoverProvider } from './local_utils/ChattingCoverProvider';
export { followingSearchPage } from './local_widgets/following_search_page/page';
