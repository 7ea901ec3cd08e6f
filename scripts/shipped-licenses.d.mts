/*
 * Types the plain JavaScript module of the same name for TypeScript importers; signatures must
 * change together.
 */
import type { Plugin } from 'vite';

export function packageRoot(file: string): string | null;
export function licenceEntry(root: string): { name: string; text: string };
export function licenceText(roots: readonly string[]): string;
export function shippedLicenses(fileName: string): Plugin;
