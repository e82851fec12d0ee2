import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { PageStackProvider } from '../platform/PageStack';
import { setStatusBar, showSystemBars } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { Constants } from '../widgets/Constants';
import { themeSeed } from '../widgets/palette';
import { ThemeProvider, ThemeStyle } from '../widgets/Theme';
import { Entry } from './entry/Entry';

/** The root frame: theme, system bars, the page stack with Entry as its first page. */
export function MyApp(): ReactElement {
  const [{ primaryColor, accentColor }] = useState({ primaryColor: themeSeed.primary, accentColor: themeSeed.accent });
  const theme = useMemo(() => Constants.customTheme(primaryColor, accentColor), [primaryColor, accentColor]);

  // On every render, as the bars may have been changed by a page since.
  useEffect(() => {
    void showSystemBars();
    void setStatusBar({ color: Constants.lightPrimary, darkIcons: true });
  });

  useEffect(() => {
    document.title = Constants.appName;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <ThemeStyle theme={theme} />
      <div className="app-frame">
        <PageStackProvider root={<Entry />} />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
