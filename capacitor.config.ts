// Read by the Capacitor CLI; kept free of CLI imports so the web build needs none.
const config = {
  appId: "com.tinglan.app",
  appName: "汀岚FM",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
