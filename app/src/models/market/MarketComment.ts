import { Comment } from '../chat/Comment';
import type { JsonMap } from '../json';

/** A comment on a market template. */
export class MarketComment extends Comment {
  static fromJson(json: JsonMap): MarketComment {
    return new MarketComment(...Comment.readFields(json));
  }
}
