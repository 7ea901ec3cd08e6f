import type { JsonMap } from '../json';

/** What a report is about. */
export const ReportType = {
  forumPost: 0,
  /** pk1 the post, pk2 the comment. */
  forumComment: 1,
  /** pk1 the template, pk2 the comment. */
  marketComment: 2,
  /** pk1 the story's upload time as decimal text. */
  story: 3,
  guestBoardPost: 4,
  /** pk1 the comment, pk2 the post it belongs to. */
  guestBoardComment: 5,
} as const;

/** An abuse report about a post, a comment or a story. */
export class ReportInfo {
  constructor(
    readonly reportType: number,
    /** The reporter (the signed-in user). */
    readonly profilePk: string,
    /** The author of the reported item. */
    readonly reportedProfilePk: string,
    readonly pk1: string,
    readonly pk2: string | null,
    readonly updateTime: number,
  ) {}

  toJson(): JsonMap {
    return {
      reportType: this.reportType,
      profilePk: this.profilePk,
      reportedProfilePk: this.reportedProfilePk,
      pk1: this.pk1,
      pk2: this.pk2,
      updateTime: this.updateTime,
    };
  }
}
