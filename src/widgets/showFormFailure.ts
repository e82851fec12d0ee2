import { showToast } from '../platform/toast';
import { cssColor } from './color';

/** Red accent of every failure message of the account pages. */
export const FAILURE_RED = 0xffff5252;

/** Shows a form failure: long, on the red accent colour. */
export function showFormFailure(text: string): void {
  showToast(text, { long: true, background: cssColor(FAILURE_RED) });
}
