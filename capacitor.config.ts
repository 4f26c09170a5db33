import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.atolyum.mobile',
  appName: 'Atolyum',
  webDir: 'dist',
  // Capacitor's debug logging prints every plugin call's arguments and answers to logcat: the whole
  // business book, the saved session and Google's tokens would sit there in the clear.
  loggingBehavior: 'none',
  plugins: {
    SocialLogin: {
      // Only Google is used; the Facebook SDK would add its size and the advertising-id permission.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
