// What other folders may use of the goal editor: the controller of a goal's
// todos, which the market fills from a template. Its dialogs other pages show
// are in ./views.ts, apart, so the page table, which reaches the controller
// through the market's page module, does not carry them. Files outside this
// folder import from here or from './views', never from local_utils/ or local_widgets/.

export * from './local_utils/todo_create/TodoCreateBloc';
