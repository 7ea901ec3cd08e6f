import type { DocumentData, Value } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { isDecorationKey, maxDecorationPieces } from '../../shared/decorationKeys.ts';
import { cloudTime, isMap, isOwner, notLater, sameValue, signedIn } from './ruleHelpers.ts';

// Goals, their day records, diaries, mini buildings, cheers and decorations.
// Every user writes only their own goals; a signed-in user may read anyone's
// goals, day records and diaries. The one write into another user's goal is a
// cheer: a new cheer document of today by the cheering user.

/** A day number's decimal text: yyyymmdd. */
const dayKey = /^\d{8}$/;

function field(doc: DocumentData | null, name: string): Value | undefined {
  return doc?.[name];
}

/** The key of the cheer a user makes on a day: the day number followed by the user's key. */
function cheerBy(cheer: string, uid: string): boolean {
  return cheer.length === 8 + uid.length && dayKey.test(cheer.slice(0, 8)) && cheer.endsWith(uid);
}

const cheerPattern = /^PROFILE\/([^/]+)\/BUILDING\/([^/]+)\/MINI_BUILDING_LIKE\/([^/]+)$/;

/** The goals of `owner` that this commit gives a new cheer of the caller. */
function newCheers(request: WriteRequest, owner: string, uid: string): string[] {
  return request.writes.flatMap(({ path, before, after }) => {
    const m = cheerPattern.exec(path);
    return m && m[1] === owner && cheerBy(m[3], uid) && before === null && after !== null ? [m[2]] : [];
  });
}

/**
 * The cheer's write into the owner's counter document PROFILE/{pk}/INFO/NOTIFICATION:
 * by another user, only together with a new cheer document of theirs for a goal,
 * and only that goal's unread count raised by one (the document made with that
 * single count when missing). For the counter document's own rule to allow.
 */
export function cheerCounterWrite(request: WriteRequest): boolean {
  const { caller, params, kind, before, after } = request;
  if (caller === null || caller.uid === params.pk || kind === 'delete') return false;
  return newCheers(request, params.pk, caller.uid).some((goal) => {
    if (kind === 'create') return sameValue(after, { notificationCount: 0, buildingLikeCount: { [goal]: 1 } });
    const counts = field(before, 'buildingLikeCount');
    const stored = counts !== null && typeof counts === 'object' && !Array.isArray(counts) ? counts : {};
    const count = stored[goal] ?? 0;
    if (typeof count !== 'number') return false;
    return sameValue(after, { ...before, buildingLikeCount: { ...stored, [goal]: count + 1 } });
  });
}

const HOUR = 3600 * 1000;
/** The earliest and latest UTC offsets in use: whoever cheers, their today is among the days these give. */
const OFFSETS_HOURS = [-12, 14];

function dayNumber(at: number): number {
  const date = new Date(at);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/** Whether a day number is today somewhere on earth, so for the goal's owner and the cheering user alike. */
function isTodaySomewhere(day: number, now = Date.now()): boolean {
  const [earliest, latest] = OFFSETS_HOURS.map((hours) => dayNumber(now + hours * HOUR));
  return day >= earliest && day <= latest;
}

/** The day numbers from two days before to two days after a day number: those whose today may be another's. */
function daysAround(day: number): number[] {
  const at = Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
  return [-2, -1, 1, 2].map((days) => dayNumber(at + days * 24 * HOUR));
}

/**
 * Whether the caller has cheered the goal on the owner's day of this cheer
 * already, under another day's key (every key is some cheering user's
 * today): the owner's day of a cheer is its time in the owner's time zone.
 */
function cheeredOnOwnersDay(request: WriteRequest, uid: string, uploadTime: number): boolean {
  const { params } = request;
  const zone = request.get(`MINI_BUILDING/${params.goal}`)?.timeZone;
  const ownersDay = (at: number) => dayNumber(at + (typeof zone === 'number' ? zone : 0) * HOUR);
  const day = ownersDay(uploadTime);
  return daysAround(Number(params.cheer.slice(0, 8))).some((other) => {
    const earlier = request.getAfter(`PROFILE/${params.pk}/BUILDING/${params.goal}/MINI_BUILDING_LIKE/${other}${uid}`);
    return typeof earlier?.uploadTime === 'number' && ownersDay(earlier.uploadTime) === day;
  });
}

/**
 * A cheer document as its maker writes it: today's key of the caller, about
 * this goal, at the cloud's time; one a user, goal and owner's day, and none
 * where the owner turned cheering off.
 */
function cheerWrite(request: WriteRequest): boolean {
  const { caller, params, kind, after, exists } = request;
  if (caller === null || kind !== 'create' || !cheerBy(params.cheer, caller.uid)) return false;
  if (!isTodaySomewhere(Number(params.cheer.slice(0, 8)))) return false;
  if (request.get(`MINI_BUILDING/${params.goal}`)?.activeCheer === false) return false;
  const uploadTime = field(after, 'uploadTime');
  if (typeof uploadTime !== 'number' || cheeredOnOwnersDay(request, caller.uid, uploadTime)) return false;
  const author = field(after, 'profileSimple');
  return (
    typeof author === 'object' &&
    author !== null &&
    !Array.isArray(author) &&
    author.pk === caller.uid &&
    field(after, 'pk') === params.cheer &&
    field(after, 'buildingPk') === params.goal &&
    field(after, 'time') === Number(params.cheer.slice(0, 8)) &&
    cloudTime(field(after, 'uploadTime')) &&
    exists(`PROFILE/${params.pk}/BUILDING/${params.goal}`) &&
    !exists(`PROFILE/${params.pk}/BLOCK/${caller.uid}`)
  );
}

/** A mini building belongs to the goal's owner, named in its summary. */
function ownMiniBuilding(doc: DocumentData | null, uid: string, goal: string): boolean {
  if (doc === null) return true;
  const owner = field(doc, 'profileSimple');
  return typeof owner === 'object' && owner !== null && !Array.isArray(owner) && owner.pk === uid && field(doc, 'buildingPk') === goal;
}

/** Whether a goal key is held by a goal of another user than `uid` (keys are the town's keys too, so one owner each). */
function goalKeyTaken(request: WriteRequest, uid: string, goal: string): boolean {
  return request.pathsWithId('BUILDING', goal).some((path) => path !== `PROFILE/${uid}/BUILDING/${goal}`);
}

const within = (value: Value | undefined, low: number, high: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
const pieceFields = ['itemPk', 'pk', 'width', 'alignment', 'ratio', 'front'];

/**
 * One placed decoration as the editor makes it: an item of the catalogue, in
 * the item's own shape, its size (0 to 1 building widths) and place (-1 to 1)
 * within their ranges, and nothing else.
 */
function validPiece(request: WriteRequest, piece: Value | undefined): boolean {
  if (!isMap(piece) || Object.keys(piece).some((key) => !pieceFields.includes(key))) return false;
  const { itemPk, pk, width, alignment, ratio, front } = piece;
  if (!isDecorationKey(itemPk) || !isDecorationKey(pk) || typeof front !== 'boolean') return false;
  const item = request.get(`BUILDING_DECORATION/${itemPk}`);
  return item !== null && ratio === item.ratio && within(width, 0, 1) && within(alignment, -1, 1);
}

/** A mini building's decoration: none, or the plot's width and the building's place in range with at most 10 valid pieces. */
function validDecoration(request: WriteRequest, decoration: Value | undefined): boolean {
  if (decoration === undefined || decoration === null) return true;
  if (!isMap(decoration) || !within(decoration.buildingWidth, 0, 1) || !within(decoration.alignment, -1, 1)) return false;
  const pieces = decoration.decorations;
  return Array.isArray(pieces) && pieces.length <= maxDecorationPieces && pieces.every((piece) => validPiece(request, piece));
}

function miniBuildingWrite(request: WriteRequest): boolean {
  const { caller, params, kind, before, after, existsAfter } = request;
  if (caller === null) return false;
  // The town lists the newest update first: never by a time to come.
  const updated = field(after, 'updatedTime');
  if (updated !== undefined && !notLater(updated)) return false;
  if (!ownMiniBuilding(before, caller.uid, params.goal) || !ownMiniBuilding(after, caller.uid, params.goal)) return false;
  // A decoration is checked when it changes; a summary rewritten after a todo keeps the stored one as it is.
  const decoration = field(after, 'decoration');
  if (!sameValue(field(before, 'decoration'), decoration) && !validDecoration(request, decoration)) return false;
  return (
    kind !== 'create' || (existsAfter(`PROFILE/${caller.uid}/BUILDING/${params.goal}`) && !goalKeyTaken(request, caller.uid, params.goal))
  );
}

const goalBase = 'PROFILE/{pk}/BUILDING/{goal}';

export const buildingRules: Rule[] = [
  {
    match: goalBase,
    read: signedIn,
    write: (request) =>
      isOwner(request) &&
      (request.after === null ||
        (field(request.after, 'pk') === request.params.goal &&
          (request.kind !== 'create' || !goalKeyTaken(request, request.params.pk, request.params.goal)))),
  },
  {
    match: `${goalBase}/HISTORY/{day}`,
    read: signedIn,
    // Deletion also takes the epoch-millisecond keys of the old data form (the data migration moves them).
    write: (request) =>
      isOwner(request) &&
      (request.after === null || (dayKey.test(request.params.day) && field(request.after, 'pk') === Number(request.params.day))),
  },
  {
    match: `${goalBase}/HISTORY/{day}/DETAIL/DETAIL`,
    read: signedIn,
    write: (request) => isOwner(request) && (request.after === null || dayKey.test(request.params.day)),
  },
  {
    match: `${goalBase}/MINI_BUILDING_LIKE/{cheer}`,
    read: (request) => isOwner(request) || (request.caller !== null && cheerBy(request.params.cheer, request.caller.uid)),
    write: cheerWrite,
  },
  {
    match: 'PROFILE/{pk}/BUILDING_DECORATION/{item}',
    read: isOwner,
    write: (request) =>
      isOwner(request) &&
      (request.after === null || (field(request.after, 'itemPk') === request.params.item && validPiece(request, request.after))),
  },
  { match: 'MINI_BUILDING/{goal}', read: signedIn, write: miniBuildingWrite },
  // The decoration catalogue is read-only for the app: staff store it with the cloud's deco-add command.
  { match: 'BUILDING_DECORATION/{item}', read: signedIn },
  { match: 'MINI_BUILDING_DECO_CATEGORY/{category}', read: signedIn },
];
