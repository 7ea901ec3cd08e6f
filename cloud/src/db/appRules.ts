import { buildingRules } from '../rules/buildingRules.ts';
import { chatRoomRules } from '../rules/chatRoomRules.ts';
import { communityRules } from '../rules/communityRules.ts';
import { descriptionRules } from '../rules/descriptionRules.ts';
import { forumRules } from '../rules/forumRules.ts';
import { guestBoardRules } from '../rules/guestBoardRules.ts';
import { marketRules } from '../rules/marketRules.ts';
import { profileRules } from '../rules/profileRules.ts';
import type { Rule } from './rules.ts';

/**
 * The app's access rules, one per document path pattern. Each area of the
 * app adds the rules of its paths (with tests that show a stranger refused);
 * a path without a rule is refused.
 */
export const appRules: Rule[] = [
  ...buildingRules,
  ...profileRules,
  ...communityRules,
  ...chatRoomRules,
  ...descriptionRules,
  ...forumRules,
  ...guestBoardRules,
  ...marketRules,
];
