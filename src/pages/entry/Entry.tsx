import { Suspense, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pager, createPagerController, type PagerController } from '../../platform/Pager';
import { lazyPage } from '../../platform/lazyPage';
import { decideInitialPage, decisionReads, pageNames, type DecisionReads } from './startReads';
import { colors } from '../../widgets/palette';

// Each start-up page's code is a chunk of its own, so the first screen brings only its own.
const OnBoarding = lazyPage(() => import('./OnBoarding').then((m) => m.OnBoarding));
const AuthScreen = lazyPage(() => import('./auth/AuthScreen').then((m) => m.AuthScreen));
const SelectAvatarScreen = lazyPage(() => import('./SelectAvatarScreen').then((m) => m.SelectAvatarScreen));
const MainScreen = lazyPage(() => import('../main/MainScreen').then((m) => m.MainScreen));
// Shown only when the store cannot be read: not part of any start's first screen.
const StartFailure = lazyPage(() => import('./StartFailure').then((m) => m.StartFailure));

// Inline: a style sheet of two rules would be one more file on both first screens.
const FRAME_STYLE = { position: 'absolute', inset: 0 } as const;
const PAGE_STYLE = { height: '100%' } as const;

/**
 * The four start-up pages in pager order. Each is given the callback that moves
 * the pager on to the next page (the last page is given none).
 */
const pages: readonly ((next: () => void) => ReactNode)[] = [
  (next) => <OnBoarding onComplete={next} />,
  (next) => <AuthScreen loginHandler={next} />,
  (next) => <SelectAvatarScreen onSelect={next} />,
  () => <MainScreen />,
];

/** How long the main screen waits for the home card's read before it shows without it. */
export const CARD_WAIT_MS = 250;

/** Ends when `work` has, or after `ms`, whichever comes first; never fails. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(() => undefined, () => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * Reads the token, and the stored users when there is a token, and yields a controller on the
 * decided page. Without a token the users cannot change the page, so the introduction does not
 * wait for the store to open (it goes on opening, for the sign-in that follows).
 */
export async function getInitialPage(reads: DecisionReads = decisionReads()): Promise<PagerController> {
  const token = await reads.token;
  if (token === null) {
    OnBoarding.preload().catch(() => undefined);
    return createPagerController(0);
  }
  // The likely page's code loads while the store answers: with a token, mostly the main screen.
  MainScreen.preload().catch(() => undefined);
  // Handled at once: the decision may not need it, and a failed fetch of its code leaves the
  // home card's read to the home page.
  const mainModel = import('../main/startModel').catch(() => null);
  const users = await reads.users;
  const page = decideInitialPage(token, users);
  if (page === pageNames.main) {
    // The main screen's model starts reading the home card's data now. The screen waits a little
    // for it (and for its code): its first render then shows the card, in one render and one
    // layout instead of a spinner's and then the card's.
    const read = (await mainModel)?.startMainModel();
    await settledWithin(Promise.all([read, MainScreen.preload().catch(() => undefined)]), CARD_WAIT_MS);
  }
  return createPagerController(page);
}

/** Names of the start-up pages in pager order, as the pages carry them for tests and styles. */
export const entryPageNames = ['introduction', 'auth', 'selectAvatar', 'main'] as const;

export interface EntryProps {
  /** The four start-up pages; the app's own unless a test gives stand-ins. */
  pages?: readonly ((next: () => void) => ReactNode)[];
}

/** The first page: decides where the learner starts, then holds the start-up pager. */
export function Entry({ pages: slots = pages }: EntryProps = {}): ReactElement {
  // Every round runs the decision again: the first one and each jump.
  const [round, setRound] = useState(0);
  const [controller, setController] = useState<PagerController | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  // Whether a pager is up: a decision that fails then leaves it as it is.
  const shownPager = useRef(false);
  useEffect(() => {
    shownPager.current = controller !== null;
  });

  useEffect(() => {
    let shown = true;
    let failed = false;
    const reads = decisionReads();
    const fail = (error: unknown) => {
      if (!shown || failed) return;
      failed = true;
      setController(null);
      setFailure({ error });
    };
    const first = !shownPager.current;
    getInitialPage(reads).then(
      (next) => {
        if (!shown || failed) return;
        setFailure(null);
        setController(next); // the pager keeps the page it shows
      },
      (error: unknown) => {
        if (first) fail(error);
      },
    );
    // The introduction may come before the store has opened: a store that then fails leaves
    // nothing to go on to, so the failure takes its place.
    if (first) reads.users.catch(fail);
    return () => {
      shown = false;
    };
  }, [round]);

  const goToPage = useCallback(
    (page: number, pager: PagerController) => () => {
      setRound((r) => r + 1);
      pager.jumpTo(page);
    },
    [],
  );

  const retry = useCallback(() => {
    setFailure(null);
    setRound((r) => r + 1);
  }, []);

  let body: ReactNode;
  if (controller) {
    // A later decision that fails leaves the pager as it is.
    body = (
      <Pager
        controller={controller}
        count={slots.length}
        swipe={false}
        carouselWhenIdle
        renderPage={(i) => (
          <div className="entry-page" style={PAGE_STYLE} data-entry-page={entryPageNames[i]}>
            <Suspense fallback={null}>{slots[i](i + 1 < slots.length ? goToPage(i + 1, controller) : () => {})}</Suspense>
          </div>
        )}
      />
    );
  } else if (failure) {
    body = (
      <Suspense fallback={null}>
        <StartFailure error={failure.error} onRetry={retry} />
      </Suspense>
    );
  } else {
    body = null; // waiting: a blank page, no spinner, no text
  }

  return (
    <div className="entry" style={{ ...FRAME_STYLE, background: colors.mainWhite }}>
      {body}
    </div>
  );
}
