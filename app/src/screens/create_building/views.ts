// The goal editor's dialogs other pages show too (see ./index.ts for its controller).

// The reminder time of a todo, the same in a market template's todo.
export { showAlarmTimeDialog } from './local_widgets/todo_edit_dialog/AlarmTimeDialog';
