// What other folders may use of posting a template: the editor's state holder.
// Files outside this folder import from here, never from local_utils/ or local_widgets/.

export { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';
