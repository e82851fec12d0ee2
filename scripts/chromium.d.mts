/**
 * Types for chromium.mjs, so TypeScript callers must handle an undefined path.
 */
export function findChromium(): string | undefined;
export function missingChromiumMessage(): string;
