// Failures the development controls arm, so the app's recovery paths can be exercised for real.
import type { AppContext } from './context.js';

const failingUploads = new WeakMap<AppContext, number>();

/** The next `count` vehicle photo uploads answer 500. */
export function failNextUploads(ctx: AppContext, count: number): void {
  failingUploads.set(ctx, count);
}

/** Whether this upload is one of the armed failures (and uses it up). */
export function takeUploadFailure(ctx: AppContext): boolean {
  const left = failingUploads.get(ctx) ?? 0;
  if (left <= 0) return false;
  failingUploads.set(ctx, left - 1);
  return true;
}
