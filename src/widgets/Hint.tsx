/*
 * Shows a scrolling page of fixed help texts that ends in a button for reaching support. The texts
 * come from one constant table, and the page keeps no state of its own. The button calls
 * `contactUs` with no argument, so the link from the settings is used. `contactUs` first asks
 * whether the link can be opened, then either opens it or shows a short message.
 */
import type { ReactElement } from 'react';
import { canOpenUrl, openUrl } from '../platform/appLauncher';
import { showToast } from '../platform/toast';
import { supportChatLink } from '../settings';
import { AppBar } from './AppBar';
import { BlockButton } from './BlockButton';
import { themeColors, useTheme } from './Theme';
import './widgets.css';
import { colors } from './palette';

/**
 * Title and text of each section, in display order. The title is also the React key, so titles
 * must differ, and the contact section stays last because the button follows the list directly.
 */
const SECTIONS: ReadonlyArray<readonly [string, string]> = [
  ['Selecting Options', 'While solving questions in which options have equations, please click outside the white box!'],
  [
    'Equation Loading',
    'Pages with equations might take some time to load. However everything has been optimised so you do not have to be connected to the internet while learning',
  ],
  [
    'Leaderboard',
    'Level Up on the leaderboard by completing quizzes and challenges! The more questions you solve, the higher you go. NB: Leaderboards are different for each course',
  ],
  [
    'Switching Active Course',
    'If you subscribe for more than one course, you might want to switch the active course. Simply click on the menu icon and from the resulting drawer, select your course. You can also open the drawer by swiping from the left (kinda like pulling it in) from the left on the homepage',
  ],
  ['Contact Support', 'Encountering any issues with the app? Kindly click the button below to let us know'],
];

/** Opens the support chat, or says the chat app is missing. A failure to ask or open shows nothing. */
export async function contactUs(link: string = supportChatLink): Promise<void> {
  // Catches a rejected `canOpenUrl` and anything thrown synchronously in either branch, so the
  // promise from `contactUs` does not reject and the button can ignore it.
  try {
    if (await canOpenUrl(link)) {
      // Not awaited, so `contactUs` resolves without waiting for the opening to finish. The
      // surrounding `try` cannot see a later rejection, which is why this promise needs its own
      // `catch`.
      void openUrl(link).catch(() => undefined);
    } else {
      showToast('Whatsapp is not installed', { background: colors.noticeGround, color: colors.plainWhite });
    }
  } catch {
    /* nothing to tell the learner */
  }
}

/** Hints and tips, with a way to reach support. */
export function Hint(): ReactElement {
  const theme = useTheme();
  const accent = themeColors(theme).accent;
  return (
    <div className="hint-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeColors(theme).pageBackground }}>
      <AppBar title="Hints and Tips" leading="close" />
      <div className="hint-body" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {SECTIONS.map(([title, text], i) => {
            // The last section leaves 15px before the button instead of the 30px used between
            // sections.
            const last = i === SECTIONS.length - 1;
            // With `display: contents` the section has no box, so its heading, text and spacers
            // become items of the centred column themselves.
            return (
              <section key={title} style={{ display: 'contents' }}>
                <h2 style={{ margin: 0, color: accent, fontSize: 18, fontWeight: 600 }}>{title}</h2>
                <div style={{ height: 10, flex: 'none' }} />
                <p style={{ margin: 0 }}>{text}</p>
                <div style={{ height: last ? 15 : 30, flex: 'none' }} />
              </section>
            );
          })}
          <div style={{ alignSelf: 'stretch', marginBottom: 40 }}>
            <BlockButton
              label={<span style={{ display: 'block', textAlign: 'center', fontSize: 15, fontWeight: 400 }}>Contact Us</span>}
              onPressed={() => void contactUs()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
