import { v1 } from 'uuid';

/** A new time-based (version 1) unique identifier text. */
export function timeUuid(): string {
  return v1();
}
