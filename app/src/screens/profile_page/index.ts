// What other folders may use of the own profile: its app-wide controller with
// its events and states, and following or unfollowing someone, which every
// page showing a person offers. Files outside this folder import from here,
// never from local_utils/ or local_widgets/.

export * from './local_utils/profile_page/ProfilePageBloc';
export { changeFollow } from './local_utils/changeFollow';
