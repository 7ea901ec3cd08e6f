import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ChatCover } from '@app/models/chat/ChatCover';
import { ProfileChatDetailComment } from '@app/models/profile/ProfileChatDetailComment';
import { Bloc, showToast } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import {
  AddCommentEvent,
  ChangeCoverBuildingEvent,
  DeleteBuildingEvent,
  DeleteChatEvent,
  DeleteCommentEvent,
  FollowerEvent,
  ResetProfilePageEvent,
  FollowingEvent,
  SearchCommentEvent,
  SearchSucceedGoalEvent,
  SearchWriteEvent,
  SendToStorageEvent,
  type ProfilePageEvent,
} from './ProfilePageEvent';
import {
  FollowerState,
  FollowingState,
  LoadingProfilePageState,
  MyCommentState,
  MyWriteState,
  SucceedGoalState,
  type ProfilePageState,
} from './ProfilePageState';

export * from './ProfilePageEvent';
export * from './ProfilePageState';

/** The first post in the list with that key. */
export function findChatCover(pk: string, list: readonly ChatCover[]): ChatCover | null {
  return list.find((post) => post.pk === pk) ?? null;
}

/** The first of my comment records whose comment has that key. */
export function findComment(pk: string, list: readonly ProfileChatDetailComment[]): ProfileChatDetailComment | null {
  return list.find((record) => record.comment.pk === pk) ?? null;
}

/** A fresh object of the state's kind with the same contents, so a list changed in place is drawn again. */
export function setState(state: ProfilePageState): ProfilePageState {
  if (state instanceof SucceedGoalState) return new SucceedGoalState(state.buildingList);
  if (state instanceof MyWriteState) return new MyWriteState(state.chatCoverList, state.lastDocument, state.noMore);
  if (state instanceof MyCommentState) return new MyCommentState(state.commentList, state.lastDocument, state.noMore);
  return state;
}

/** A new object of the state's kind: every kind, the field-less ones included. */
function renewed(state: ProfilePageState): ProfilePageState {
  if (state instanceof FollowerState) return new FollowerState();
  if (state instanceof FollowingState) return new FollowingState();
  if (state instanceof LoadingProfilePageState) return new LoadingProfilePageState();
  return setState(state);
}

/**
 * The app-wide controller of the user's own profile: what its tabs show (the
 * completed goals, kept for the app run; my forum posts or comments; which
 * follow list is open) and the cover goal drawn at its top. Other screens
 * keep it current: the goal screen reports a goal moved to storage, a forum
 * post reports my comments and deletions.
 */
export class ProfilePageBloc extends Bloc<ProfilePageEvent, ProfilePageState> {
  /** My cover goal, or null. */
  coverBuilding: BuildingInfo | null = null;

  constructor() {
    super(new LoadingProfilePageState());
    this.on(SearchSucceedGoalEvent, async (_event, emit) => {
      if (this.state instanceof SucceedGoalState) return;
      emit(new LoadingProfilePageState());
      emit(new SucceedGoalState(await Fs.getProfileBuildingList()));
    });
    this.on(FollowerEvent, (_event, emit) => emit(new FollowerState()));
    this.on(FollowingEvent, (_event, emit) => emit(new FollowingState()));
    this.on(SearchWriteEvent, async (_event, emit) => {
      const current = this.state;
      const kept = current instanceof MyWriteState ? current : null;
      if (kept === null) emit(new LoadingProfilePageState());
      const list = [...(kept?.chatCoverList ?? [])];
      const [page, next] = await Fs.getProfileWriteList(kept?.lastDocument ?? null);
      list.push(...page);
      emit(new MyWriteState(list, next, page.length === 0));
    });
    this.on(SearchCommentEvent, async (_event, emit) => {
      const current = this.state;
      const kept = current instanceof MyCommentState ? current : null;
      if (kept === null) emit(new LoadingProfilePageState());
      const list = [...(kept?.commentList ?? [])];
      const [page, next] = await Fs.getProfileCommentList(kept?.lastDocument ?? null);
      list.push(...page);
      emit(new MyCommentState(list, next, page.length === 0));
    });
    this.on(AddCommentEvent, (event, emit) => {
      const state = this.state;
      if (state instanceof MyWriteState) {
        const post = findChatCover(event.chatPk, state.chatCoverList);
        if (post === null) return;
        post.commentCount += 1;
        emit(setState(state));
      } else if (state instanceof MyCommentState) {
        state.commentList.unshift(new ProfileChatDetailComment(event.chatType, event.chatPk, event.comment));
        emit(setState(state));
      }
    });
    this.on(DeleteCommentEvent, async (event, emit) => {
      if (event.deleteOnline) await Fs.deleteComment(event.chatType, event.chatPk, event.comment);
      const state = this.state;
      if (state instanceof MyWriteState) {
        const post = findChatCover(event.chatPk, state.chatCoverList);
        if (post === null) return;
        post.commentCount -= 1;
        emit(setState(state));
      } else if (state instanceof MyCommentState) {
        const record = findComment(event.comment.pk, state.commentList);
        if (record === null) return;
        state.commentList.splice(state.commentList.indexOf(record), 1);
        emit(setState(state));
      }
    });
    this.on(DeleteChatEvent, (event, emit) => {
      const state = this.state;
      if (state instanceof MyWriteState) {
        const post = findChatCover(event.chatPk, state.chatCoverList);
        if (post === null) return;
        state.chatCoverList.splice(state.chatCoverList.indexOf(post), 1);
        emit(setState(state));
      } else if (state instanceof MyCommentState) {
        for (const record of [...state.commentList]) {
          if (record.chatPk === event.chatPk) state.commentList.splice(state.commentList.indexOf(record), 1);
        }
        emit(setState(state));
      }
    });
    this.on(SendToStorageEvent, (event, emit) => {
      const state = this.state;
      if (!(state instanceof SucceedGoalState)) return;
      state.buildingList.push(event.buildingInfo);
      emit(new SucceedGoalState(state.buildingList));
    });
    this.on(DeleteBuildingEvent, async (event, emit) => {
      if (!(this.state instanceof SucceedGoalState)) return;
      await Fs.deleteBuilding(event.context, event.buildingInfo);
      showToast(tr('삭제되었습니다'));
      // The list as it is now: events are handled one at a time, so it is still the completed goals.
      const list = (this.state as SucceedGoalState).buildingList;
      const at = list.indexOf(event.buildingInfo);
      if (at >= 0) list.splice(at, 1);
      emit(new SucceedGoalState(list));
    });
    this.on(ResetProfilePageEvent, (_event, emit) => emit(new LoadingProfilePageState()));
    this.on(ChangeCoverBuildingEvent, async (event, emit) => {
      await Fs.updateCoverBuilding(event.buildingPk);
      const me = signedInUser();
      this.coverBuilding = await Fs.getCoverBuilding(me.pk, me.profileBuildingPk ?? null);
      emit(renewed(this.state));
    });
  }

  /** At sign-out: nothing of this user's profile is left for the next one (the state goes back to loading after the events queued). */
  reset(): Promise<void> {
    this.coverBuilding = null;
    return this.add(new ResetProfilePageEvent());
  }
}
