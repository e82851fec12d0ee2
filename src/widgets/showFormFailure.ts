import { showToast } from '../platform/toast';
import { colors } from './palette';

/** Shows a form failure: long, on the red accent colour. */
export function showFormFailure(text: string): void {
  showToast(text, { long: true, background: colors.failureRed });
}
