// Read by the Capacitor command line (Node 24, see README): the phone app wraps the web build in dist/.
const config = {
  appId: 'app.tovik',
  appName: 'Tovik',
  webDir: 'dist',
};

export default config;
