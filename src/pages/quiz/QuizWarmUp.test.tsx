// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackProvider, usePageStack, type PageStack } from '../../platform/PageStack';
import { mountEach } from '../../testing/mount';
import { QuizWarmUp } from './QuizWarmUp';

/**
 * Checks that the warm-up draws a whole quiz page out of sight without blocking the page that
 * hosts it, and that it draws nothing when its unless callback answers true.
 */
const dom = mountEach();
// Puts back the requestAnimationFrame replaced in the first test, so the next one gets real
// frames.
afterEach(() => void vi.restoreAllMocks());
const warmUp = () => dom.host.querySelector<HTMLElement>('.question-warm-up');

describe('QuizWarmUp', () => {
  it('renders a quiz page of a made-up question unseen, holding back nothing of the page it is on', async () => {
    let stack!: PageStack;
    function Hub() {
      stack = usePageStack();
      return <p>hub</p>;
    }
    dom.render(<PageStackProvider root={<Hub />} transitionMs={0} systemBack="none" />);
    // Its frame never ends here, so the warm-up stays up while it is looked at.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // Pushed above the hub and not used as the root, so that there is a page for the back action
    // to close.
    act(() => stack.push(<QuizWarmUp />));
    await vi.waitFor(() => expect(warmUp()).not.toBeNull(), { timeout: 5000 });
    const box = warmUp()!;
    expect([box.style.visibility, box.getAttribute('aria-hidden'), box.inert]).toEqual(['hidden', 'true', true]);
    expect(box.querySelector('.quiz-question-counter')?.textContent).toBe('1/1');
    expect(box.querySelectorAll('.option-card')).toHaveLength(4);
    await act(() => new Promise((r) => setTimeout(r, 20))); // its effects run
    // A question page refuses the back action while it shows; this one is nobody's page.
    await act(async () => expect(await stack.maybePop()).toBe(true));
    expect(stack.names()).toEqual(['/']);
  });

  it('renders nothing when a quiz is on its way by then', async () => {
    let asked = 0;
    // The comma expression counts the call and then answers true, which lets the test wait until
    // the question has been asked.
    dom.render(<PageStackProvider root={<QuizWarmUp unless={() => (asked++, true)} />} transitionMs={0} systemBack="none" />);
    await vi.waitFor(() => expect(asked).toBeGreaterThan(0), { timeout: 5000 });
    // Being asked does not yet prove that nothing is drawn; this pause gives a mistaken render
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(warmUp()).toBeNull();
  });
});
