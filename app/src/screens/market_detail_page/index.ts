// What other folders may use of a template's page: what it hands back when it
// closes, the toast the market shows for it, and the read of its first comments
// that a card starts as it is tapped. Files outside this folder
// import from here, never from local_utils/ or local_widgets/.

export { todosAddedText, type MarketDetailResult } from './local_utils/MarketDetailResult';
export { askFirstComments } from './local_utils/firstComments';
