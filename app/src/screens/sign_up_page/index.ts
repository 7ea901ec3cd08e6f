// What other folders may use of the sign-up page: its form's state, which the
// account flows' tests drive beside the settings' own. Files outside this
// folder import from here, never from local_utils/ or local_widgets/.

export { _SignUpPageState } from './local_utils/SignUpPageState';
