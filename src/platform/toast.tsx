import { useSyncExternalStore, type ReactElement } from 'react';
import './toast.css';

export interface ToastOptions {
  /** 2 s instead of 1 s. */
  long?: boolean;
  /** CSS colour of the message's ground. */
  background: string;
  /** CSS colour of the text; white when not given. */
  color?: string;
}

export interface ShownToast {
  id: number;
  text: string;
  background: string;
  color: string;
}

const SHORT_MS = 1000;
const LONG_MS = 2000;

let shown: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function announce(): void {
  for (const l of [...listeners]) l();
}

/** Shows a transient message at the bottom of the screen; it replaces the one shown. */
export function showToast(text: string, { long = false, background, color = '#ffffff' }: ToastOptions): void {
  clearTimeout(timer);
  const toast = { id: nextId++, text, background, color };
  shown = toast;
  timer = setTimeout(() => {
    if (shown === toast) {
      shown = null;
      announce();
    }
  }, long ? LONG_MS : SHORT_MS);
  announce();
}

/** The message on screen now, if any. */
export function currentToast(): ShownToast | null {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current message; mounted once, inside the app's frame. */
export function ToastHost(): ReactElement | null {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (!toast) return null;
  return (
    <div className="toast-host" role="status" aria-live="polite">
      <div key={toast.id} className="toast" style={{ background: toast.background, color: toast.color }}>
        <span className="toast-text">{toast.text}</span>
      </div>
    </div>
  );
}
