// What other folders may use of the sign-in page: the password reset's state,
// which the account flows' tests drive beside the settings' own. Files outside
// this folder import from here, never from local_utils/ or local_widgets/.

export { _PasswordResetDialogState } from './local_utils/PasswordResetDialogState';
