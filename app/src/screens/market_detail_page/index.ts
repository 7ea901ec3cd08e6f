// What other folders may use of a template's page: what it hands back when it
// closes and the toast the market shows for it. Files outside this folder
// import from here, never from local_utils/ or local_widgets/.

export { todosAddedText, type MarketDetailResult } from './local_utils/MarketDetailResult';
