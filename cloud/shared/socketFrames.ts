// How the app's client and the cloud pack socket messages into frames, both
// ways: the messages one side sends in one turn go out together, as a JSON
// array of them in one frame (a lone message goes as itself), so that the
// messages of a turn cost one frame to send and receive, not one each.

/** A frame of several messages stays under this many characters; a larger message goes alone in its frame. */
export const FRAME_CHARS = 256 * 1024;

/** The frames that carry these messages (JSON texts of objects), in their order. */
export function framesOf(messages: readonly string[]): string[] {
  if (messages.length === 1) return [messages[0]];
  const frames: string[] = [];
  let group: string[] = [];
  let chars = 0;
  for (const message of messages) {
    if (group.length > 0 && chars + message.length + 1 > FRAME_CHARS) {
      frames.push(frameOf(group));
      group = [];
      chars = 0;
    }
    group.push(message);
    chars += message.length + 1;
  }
  frames.push(frameOf(group));
  return frames;
}

function frameOf(group: readonly string[]): string {
  return group.length === 1 ? group[0] : `[${group.join(',')}]`;
}

/** The messages of a received frame, from its decoded JSON: the elements of an array, or the value itself. */
export function messagesOf(frame: unknown): readonly unknown[] {
  return Array.isArray(frame) ? frame : [frame];
}
