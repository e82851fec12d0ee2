// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountEach } from '../testing/mount';
import { DefaultTextInput, type DefaultTextInputProps } from './DefaultTextInput';

const dom = mountEach();

/**
 * The input is queried again on every call, so a check made after a second render reads what is in
 * the page then.
 */
const input = () => dom.host.querySelector('input')!;
const render = (props: DefaultTextInputProps) => dom.render(<DefaultTextInput {...props} />);

function type(text: string) {
  const el = input();
  // React puts its own `value` property on the input node to remember the last value it saw.
  // Assigning `el.value` would update that memory too, and React would then take the event for no
  // change and skip `onChange`. The prototype's setter changes the text without touching it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(el, text);
  // React listens at its root container, so the event must bubble to reach the handler.
  act(() => void el.dispatchEvent(new Event('input', { bubbles: true })));
}

describe('DefaultTextInput', () => {
  it('shows its initial value at once and reports only later changes, whole', () => {
    const onChange = vi.fn();
    render({ label: 'Email', initialValue: 'a@b.c', onChange });
    expect(input().value).toBe('a@b.c');
    expect(onChange).not.toHaveBeenCalled();
    type('a@b.co');
    expect(onChange).toHaveBeenLastCalledWith('a@b.co');
  });

  it('reads the initial value once: a later one does not replace the text', () => {
    render({ initialValue: 'first' });
    // Same component in the same place: React keeps the mounted field and its state, and the new
    // prop is not read.
    render({ initialValue: 'second' });
    expect(input().value).toBe('first');
  });

  it('keeps the typed text when the password is shown or hidden', () => {
    render({ obscureText: true });
    type('secret 1');
    expect(input().type).toBe('password');
    // Only the `type` attribute changes on the same element, so the DOM keeps its text.
    render({ obscureText: false });
    expect(input().type).toBe('text');
    expect(input().value).toBe('secret 1');
  });

  it.each([
    [{ type: 'email' as const }, 'text', 'email', 'none'],
    [{ type: 'phone' as const }, 'tel', 'tel', 'none'],
    [{ capitalize: true }, 'text', 'text', 'sentences'],
    [{}, 'text', 'text', 'none'],
  ])('%j is an input of type %s with keyboard %s capitalising %s', (props, htmlType, keyboard, capitalize) => {
    render(props);
    expect(input().type).toBe(htmlType);
    expect(input().inputMode).toBe(keyboard);
    expect(input().getAttribute('autocapitalize')).toBe(capitalize);
  });

  it('reports an e-mail address as typed, spaces and all', () => {
    const onChange = vi.fn();
    render({ type: 'email', onChange });
    type(' a@b.c ');
    expect(onChange).toHaveBeenLastCalledWith(' a@b.c ');
  });

  it('a disabled field cannot be edited and is grey', () => {
    render({ disabled: true, label: 'Email' });
    expect(input().disabled).toBe(true);
    // The grey is on the wrapper around the input; the input's own background is transparent.
    expect(input().parentElement!.style.background).toBe('rgba(238, 238, 238, 1)');
    expect(dom.host.querySelector('label')!.textContent).toBe('Email');
  });
});
