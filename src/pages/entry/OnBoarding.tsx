/*
 * Draws a three-page pager with a row of bars over its lower edge and a lighter marker that slides
 * along them. A swipe and a tap on a bar both change the page through the pager, and its
 * page-changed callback then recolours the status bar and moves the marker. The marker's place is
 * not worked out from the page number: it adds up step by step, with the previous page giving the
 * direction. The button on the last page sets the status bar for what follows and hands control
 * back through onComplete.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pager, usePagerController } from '../../platform/Pager';
import { setStatusBar, showSystemBars } from '../../platform/statusBar';
import { BlockButton } from '../../widgets/BlockButton';
import { Constants } from '../../widgets/Constants';
import { useElementSize } from '../../widgets/useElementSize';
import { IntroWidget } from './IntroWidget';
import { introPicture } from './introPictures';
import { colors, Palette } from '../../widgets/palette';

const BLUE = Palette.introBlue;
const WHITE = Constants.mainWhite;
/** Status-bar colour of each page, in page order. */
export const PAGE_STATUS_COLORS: readonly number[] = [BLUE, WHITE, BLUE];
/**
 * Goes together with the length of PAGE_STATUS_COLORS, the list of bars and the branches of
 * renderPage; a further page needs all four changed.
 */
const PAGE_COUNT = 3;
/** How far the marker moves per page, as a share of the screen width. */
export const BAR_STEP = 0.14;

/** The marker's move for a change of page: back when the previous page is not the first and not before `page`. */
export function nextBarPosition(position: number, previousPage: number, page: number): number {
  // Each call moves one step, whatever the distance between the pages. From 1 to 2 the marker goes
  // from 0.14 to 0.28; from 2 to 1 the test 2 >= 1 holds and it returns to 0.14. Leaving page 0
  // counts as forward without looking at `page`.
  return previousPage !== 0 && previousPage >= page ? position - BAR_STEP : position + BAR_STEP;
}

/**
 * Dark icons go with the white background alone; any other colour gets light ones.
 */
function statusFor(color: number) {
  return { color, darkIcons: color === WHITE };
}

const titleStyle = (color: string) => ({ color, fontSize: 25, fontWeight: 800 }) as const;
const bodyStyle = (color: string) => ({ color, fontSize: 16, textAlign: 'center' }) as const;

/** The introduction: three swipeable pages with page bars, ending in "Let's Go". */
export function OnBoarding({ onComplete }: { onComplete: () => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // The measured box lies inside the safe-area padding, so pages, bars and marker are sized from
  // the space left between the insets.
  const { width, height } = useElementSize(box);
  const controller = usePagerController(0);
  const previousPage = useRef(0);
  const [barPosition, setBarPosition] = useState(0);

  // Sets the bars for page 0 on mount; later pages get their colour from getChangedPageAndMoveBar.
  useEffect(() => {
    void showSystemBars();
    void setStatusBar(statusFor(BLUE));
  }, []);

  function getChangedPageAndMoveBar(page: number): void {
    void showSystemBars();
    void setStatusBar(statusFor(PAGE_STATUS_COLORS[page]));
    // Copied before the ref is overwritten, because React may run the state updater later. Read
    // inside the updater, the ref could already hold the new page: going from 0 to 1 would then
    // compare 1 with 1 and move the marker back.
    const previous = previousPage.current;
    setBarPosition((pos) => nextBarPosition(pos, previous, page));
    previousPage.current = page;
  }

  function nextPage(): void {
    const page = controller.page;
    // On the last page a tap does nothing, as the way on from there is the button. The marker is
    // not touched here: it follows once the pager reports the change.
    if (page < PAGE_COUNT - 1) void controller.animateTo(page + 1, { durationMs: 500, curve: 'ease' });
  }

  function letsGo(): void {
    void showSystemBars();
    void setStatusBar({ color: Constants.lightPrimary, darkIcons: true });
    // Comes last, since it moves the learner on to the next start-up page; the status bar has been
    // given its new colour by then.
    onComplete();
  }

  // Shared by the bars and the marker, so that both have the same size and margins and the marker
  // covers the first bar exactly at position 0. At a width of 400 a bar is 40 px, or 56 px with
  // its margins, which equals the marker's step of 0.14 * 400.
  const barStyle = { width: 0.1 * width, height: 5, margin: '0 8px', flex: 'none' } as const;

  // All the bars do the same: a tap goes one page forward from the current one, not to the page in
  // the bar's place.
  function slidingBar(key: number): ReactElement {
    return (
      <div
        key={key}
        className="page-bar"
        role="button"
        aria-label="Next page"
        onClick={nextPage}
        style={{ ...barStyle, background: colors.markerDark, cursor: 'pointer' }}
      />
    );
  }

  // Lies on top of the bars, so it lets pointer events through; otherwise the bar under the marker
  // could not be tapped. The offset is a share of the measured width, so it scales with the
  // screen, and changes of it glide for 100 ms.
  function movingBar(): ReactElement {
    return (
      <div
        className="page-marker"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          marginLeft: width * barPosition,
          transition: 'margin-left 100ms cubic-bezier(0.4, 0, 0.2, 1)',
          pointerEvents: 'none',
        }}
      >
        <div style={{ ...barStyle, background: colors.markerLight }} />
      </div>
    );
  }

  function renderPage(page: number): ReactElement {
    const common = { width, height, picture: introPicture(page) };
    if (page === 0) {
      return (
        <IntroWidget
          {...common}
          background={colors.introBlue}
          title={<h1 style={{ margin: 0, ...titleStyle(colors.white) }}>Learn on the go!</h1>}
          body={
            <p style={{ margin: 0, ...bodyStyle(colors.white) }}>
              Whether in a bus, waiting for a lecturer or just chilling at a friend&apos;s, you can now learn anywhere you are with Tovik.
            </p>
          }
        />
      );
    }
    if (page === 1) {
      return (
        <IntroWidget
          {...common}
          background={colors.mainWhite}
          title={<h1 style={{ margin: 0, ...titleStyle(colors.slate) }}>Offline Mode!</h1>}
          body={
            <p style={{ margin: 0, ...bodyStyle(colors.slate) }}>
              Offline? Not to worry. After your first sign in, you do not need internet access to use most features of Tovik.
            </p>
          }
        />
      );
    }
    // Reached for page 2, the one page with a button, and so the one place where letsGo can be
    // called.
    return (
      <IntroWidget
        {...common}
        background={colors.mainWhite}
        title={<h1 style={{ margin: 0, ...titleStyle(colors.slate) }}>Equations</h1>}
        body={
          <div>
            <p style={{ margin: 0, ...bodyStyle(colors.slate) }}>
              Pages with equations may take longer to fully display; Also, note that while selecting options with equations, click
              outside the white box
            </p>
            <div style={{ height: 20 }} />
            <BlockButton label={<span style={{ color: colors.plainWhite }}>Let&apos;s Go</span>} onPressed={letsGo} />
          </div>
        }
      />
    );
  }

  // The strip that centres the bars spans the full width above the pager. It ignores pointer
  // events so that swipes starting there reach the pager, and the row of bars turns them on again
  // for its taps.
  return (
    <div
      className="on-boarding"
      data-page-name="OnBoarding"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div ref={box} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <Pager controller={controller} count={PAGE_COUNT} swipe ends="stop" renderPage={renderPage} onPageChanged={getChangedPageAndMoveBar} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 35, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div className="page-bars" style={{ position: 'relative', display: 'flex', pointerEvents: 'auto' }}>
            {[0, 1, 2].map(slidingBar)}
            {movingBar()}
          </div>
        </div>
      </div>
    </div>
  );
}
