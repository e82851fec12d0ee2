// A browser process driven over a bare DevTools connection: the phone's screen, the CPU slow-down
// and offline mode are set, and nothing else. A Playwright page turns on the Runtime and Network
// domains in the page and its workers, and injects its own scripts. While Runtime is on, V8 records
// a full stack at every Error made (React DOM makes some as it loads) and parses whole functions
// again to map it to lines: ≈ 130 ms of a start at 4×, ≈ 240 ms with the rest. A learner's
// browser does none of that.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { LAUNCH_ARGS, PHONE } from './harness';

// The switches Playwright launches Chromium with (minus its pipe), so both drive the same browser.
const PLAYWRIGHT_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

const CALL_MS = 30_000;

export interface BareBrowser {
  /** Navigates the tab and waits for the answer of `expression` (a promise) in the new page. */
  navigate<T>(url: string, expression: string): Promise<T>;
  /** Evaluates `expression` (awaiting a promise) in the page. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** Starts Chromium over the profile `dir`; its tab shows a phone's screen, its page runs `cpuThrottle`× slower. */
export async function launchBare(executablePath: string, dir: string, opts: { cpuThrottle: number; offline: boolean }): Promise<BareBrowser> {
  const portFile = join(dir, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child = spawn(executablePath, [...PLAYWRIGHT_SWITCHES, ...LAUNCH_ARGS, `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let socket: WebSocket | undefined;
  try {
    const endpoint = await waitFor(() => {
      if (!existsSync(portFile)) return undefined;
      const [port, path] = readFileSync(portFile, 'utf8').split('\n');
      return port && path ? `ws://127.0.0.1:${port}${path}` : undefined;
    }, 'the browser did not open its DevTools port');
    const ws = new WebSocket(endpoint);
    socket = ws;
    await new Promise<void>((resolve, reject) => {
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error('could not connect to the browser'));
    });
    let next = 0;
    const waiting = new Map<number, { resolve(m: Message): void; reject(e: Error): void }>();
    const listeners: ((m: Message) => void)[] = [];
    ws.onmessage = (event) => {
      const message = JSON.parse(String(event.data)) as Message;
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(message.error.message));
        else w?.resolve(message);
      } else for (const l of listeners) l(message);
    };
    const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> => {
      const id = ++next;
      ws.send(JSON.stringify({ id, method, params, sessionId }));
      return withTimeout(new Promise<Message>((resolve, reject) => waiting.set(id, { resolve, reject })), `${method} got no answer`).then((m) => m.result ?? {});
    };

    // Workers the page starts (the service worker, the store's worker) go offline too; they are
    // attached only for that and resumed at once.
    const offlineIn = (sessionId: string) =>
      opts.offline ? send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }, sessionId) : Promise.resolve();
    listeners.push((m) => {
      if (m.method !== 'Target.attachedToTarget') return;
      const sessionId = String(m.params!.sessionId);
      const type = (m.params!.targetInfo as { type: string }).type;
      const setUp = type === 'page' ? Promise.resolve() : offlineIn(sessionId).catch(() => undefined);
      void setUp.then(() => send('Runtime.runIfWaitingForDebugger', {}, sessionId)).catch(() => undefined);
    });
    await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'page', exclude: true }, {}] });

    const targets = (await send('Target.getTargets')).targetInfos as { targetId: string; type: string }[];
    const tab = targets.find((t) => t.type === 'page');
    if (!tab) throw new Error('the browser has no tab');
    const session = String((await send('Target.attachToTarget', { targetId: tab.targetId, flatten: true })).sessionId);
    const { width, height } = PHONE.viewport!;
    await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true }, session);
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 }, session);
    if (opts.cpuThrottle !== 1) await send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle }, session);
    await offlineIn(session);
    await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, session);

    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, session);
      const thrown = r.exceptionDetails as { exception?: { description?: string }; text: string } | undefined;
      if (thrown) throw new Error(thrown.exception?.description ?? thrown.text);
      return (r.result as { value: T }).value;
    };
    return {
      evaluate,
      async navigate<T>(url: string, expression: string): Promise<T> {
        const before = await evaluate<number>('performance.timeOrigin');
        const { loaderId, errorText } = await send('Page.navigate', { url }, session);
        if (errorText) throw new Error(`${url}: ${String(errorText)}`);
        if (!loaderId) throw new Error(`${url} did not start a new document`);
        // Asked once the new document is the tab's (a new time origin, at that address).
        const opened = `performance.timeOrigin !== ${before} && location.href === ${JSON.stringify(url)}`;
        await waitFor(async () => ((await evaluate<boolean>(opened)) ? true : undefined), `${url} did not open`, 5);
        return evaluate<T>(expression);
      },
      // Shut down as Playwright does, so the profile's caches are written out and closed before
      // the next start (or a wipe) touches them.
      async close() {
        await send('Browser.close').catch(() => undefined);
        const timer = setTimeout(() => child.kill('SIGKILL'), CALL_MS);
        await exited;
        clearTimeout(timer);
        ws.close();
      },
    };
  } catch (error) {
    socket?.close();
    child.kill();
    await exited;
    throw error;
  }
}

async function waitFor<T>(probe: () => T | undefined | Promise<T | undefined>, failure: string, everyMs = 20): Promise<T> {
  const until = Date.now() + CALL_MS;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(failure);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

function withTimeout<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([promise, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), CALL_MS)))]).finally(() => clearTimeout(timer));
}
