// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactUs } from './Hint';
import { currentToast } from '../platform/toast';

afterEach(() => vi.restoreAllMocks());

describe('contactUs on the web', () => {
  it('opens the chat link in a new window that gets no handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await contactUs('whatsapp://send?phone=2348000000000');
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=2348000000000', '_blank', 'noopener,noreferrer');
    expect(currentToast()).toBeNull();
  });

  it('shows nothing when opening throws', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(contactUs('whatsapp://send?phone=1')).resolves.toBeUndefined();
    expect(currentToast()).toBeNull();
  });
});
