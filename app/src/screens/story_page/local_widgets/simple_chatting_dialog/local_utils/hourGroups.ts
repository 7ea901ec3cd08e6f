import type { Medal, SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';

/** One hour of the board: its posts newest first, each with the medal the hour gives it. */
export interface HourGroup {
  /** The newest post's time: the header's. */
  headerTime: number;
  posts: Array<{ post: SimpleChattingInfo; medal: Medal }>;
}

const medalsInOrder: readonly Medal[] = [3, 2, 1];

/** The local calendar hour of an instant: its date and hour, so one hour of two days is two groups. */
function hourOf(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}-${date.getHours()}`;
}

/**
 * The board's posts (newest first) grouped by local hour, the groups newest
 * first. In each hour the first posts of the first three different authors
 * win gold (3), silver (2) and bronze (1), in the order they posted.
 */
export function hourGroups(posts: readonly SimpleChattingInfo[]): HourGroup[] {
  const groups: HourGroup[] = [];
  let hour: string | null = null;
  let authors = new Set<string>();
  for (const post of [...posts].reverse()) {
    const time = post.uploadTime ?? 0;
    if (hourOf(time) !== hour) {
      hour = hourOf(time);
      authors = new Set();
      groups.push({ headerTime: time, posts: [] });
    }
    const group = groups[groups.length - 1];
    const author = post.profileSimple?.pk ?? '';
    let medal: Medal = 0;
    if (authors.size < medalsInOrder.length && !authors.has(author)) {
      medal = medalsInOrder[authors.size];
      authors.add(author);
    }
    group.posts.unshift({ post, medal });
    group.headerTime = time;
  }
  return groups.reverse();
}

/** The header's hour: "0 am" to "11 am", "12 pm", "1 pm" to "11 pm". */
export function headerHour(ms: number): string {
  const hour = new Date(ms).getHours();
  if (hour < 12) return `${hour} am`;
  return `${hour === 12 ? 12 : hour - 12} pm`;
}

/** The header's date: year, month and day joined by "." without leading zeros. */
export function headerDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}
