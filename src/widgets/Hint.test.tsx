// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactUs } from './Hint';
import { currentToast } from '../platform/toast';

// Puts the real `window.open` back, so one test's spy does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('contactUs on the web', () => {
  it('a chat-app link a browser cannot open counts as not installed: a message, no window', async () => {
    // Browsers return null from `window.open` whenever `noopener` is asked for, even on success,
    // so null here does not stand for a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await contactUs('whatsapp://send?phone=2348000000000');
    expect(open).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe('Whatsapp is not installed');
  });

  it('a web link opens in a new window that gets no handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await contactUs('https://wa.me/2348000000000');
    expect(open).toHaveBeenCalledWith('https://wa.me/2348000000000', '_blank', 'noopener,noreferrer');
  });

  it('shows nothing when opening throws', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // A message from an earlier test may still be held, so the check is that nothing changed, not
    // that nothing is there.
    const before = currentToast();
    await expect(contactUs('https://wa.me/1')).resolves.toBeUndefined();
    expect(currentToast()).toBe(before);
  });
});
