// Read by the Capacitor command line (Node 24, see README): the phone app wraps the web build in dist/.
import type { CapacitorConfig } from '@capacitor/cli';
import { Constants } from './src/widgets/Constants.ts';
import { cssHex } from './src/widgets/color.ts';

const config: CapacitorConfig = {
  appId: 'app.tovik',
  appName: Constants.appName,
  webDir: 'dist',
  backgroundColor: cssHex(Constants.mainWhite),
  plugins: {
    // The bar stands above the app, never over it, in the start-up colour; the app recolours it per page.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: cssHex(Constants.lightPrimary) },
    // The page stack answers the back button itself (closing the page on top, leaving from the first):
    // the plugin must keep handing the button to it.
    App: { disableBackButtonHandler: false },
  },
};

export default config;
