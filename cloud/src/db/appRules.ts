import { buildingRules } from '../rules/buildingRules.ts';
import { chatRoomRules } from '../rules/chatRoomRules.ts';
import { communityRules } from '../rules/communityRules.ts';
import { descriptionRules } from '../rules/descriptionRules.ts';
import { forumRules } from '../rules/forumRules.ts';
import { guestBoardRules } from '../rules/guestBoardRules.ts';
import { marketRules } from '../rules/marketRules.ts';
import { profileRules } from '../rules/profileRules.ts';
import { recordShapes } from '../../shared/recordShapes.ts';
import type { Rule } from './rules.ts';

/**
 * The app's access rules, one per document path pattern. Each area of the
 * app adds the rules of its paths (with tests that show a stranger refused);
 * a path without a rule is refused.
 */
export const appRules: Rule[] = withShapes([
  ...buildingRules,
  ...profileRules,
  ...communityRules,
  ...chatRoomRules,
  ...descriptionRules,
  ...forumRules,
  ...guestBoardRules,
  ...marketRules,
]);

/** The rules, each with the shape of its documents' readers where the app's records give one. */
function withShapes(rules: Rule[]): Rule[] {
  const matched = new Set(rules.map((rule) => rule.match));
  const unknown = Object.keys(recordShapes).filter((match) => !matched.has(match));
  if (unknown.length) throw new Error(`record shapes without a rule: ${unknown.join(', ')}`);
  return rules.map((rule) => (recordShapes[rule.match] ? { ...rule, shape: recordShapes[rule.match] } : rule));
}
