// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountEach } from '../../testing/mount';
import { QuestionWarmUp } from './QuestionWarmUp';

const dom = mountEach();
const warmUp = () => dom.host.querySelector<HTMLElement>('.question-warm-up');

describe('QuestionWarmUp', () => {
  it('renders a made-up question once, unseen and out of reach, then takes it down', async () => {
    const seen: string[] = [];
    // The box is taken down about a frame after it appears, so looking from time to time could
    // miss it. The observer is called after each batch of DOM changes and notes the box while it
    // still stands.
    const observer = new MutationObserver(() => {
      const box = warmUp();
      if (box) seen.push(`${box.style.visibility} ${box.getAttribute('aria-hidden')} ${box.hasAttribute('inert')} ${box.querySelectorAll('.option-card').length}`);
    });
    observer.observe(dom.host, { subtree: true, childList: true });
    dom.render(<QuestionWarmUp />);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0), { timeout: 5000 });
    // In order: the style's visibility, aria-hidden, whether inert is set, and the sample's four
    // option cards.
    expect(seen[0]).toBe('hidden true true 4');
    await vi.waitFor(() => expect(warmUp()).toBeNull(), { timeout: 5000 });
    observer.disconnect();
  });

  it('renders nothing when a quiz is on its way by then', async () => {
    let asked = 0;
    // The comma expression counts the call and still answers true, which takes the phase from
    // waiting straight to done.
    dom.render(<QuestionWarmUp unless={() => (asked++, true)} />);
    await vi.waitFor(() => expect(asked).toBeGreaterThan(0), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(warmUp()).toBeNull();
  });
});
