import { isIos } from '../devicePlatform';

/** A size or offset made larger on iOS (by 1 point unless told otherwise). */
export function iosChange(value: number, { add = 1.0 }: { add?: number } = {}): number {
  return isIos() ? value + add : value;
}

/** The fractional part of a value, from 0 up to (not including) 1. */
export function leftOver(value: number): number {
  return value - Math.floor(value);
}
