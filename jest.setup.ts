/* Native-library stand-ins for the Jest runs; tests swap device facilities for the fakes in src/test/fakes. */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => React.createElement(View, { ...props, ref, testID: 'webview' }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// expo-video ships no Jest mock: a native player object that the real JS wraps.
const g = globalThis as unknown as { expo: { modules: Record<string, unknown>; SharedObject: new () => object } };
if (g.expo?.SharedObject) {
  class VideoPlayer extends g.expo.SharedObject {
    playing = false;
    muted = false;
    volume = 1;
    playbackRate = 1;
    currentTime = 0;
    duration = 0;
    status = 'idle';
    loop = false;
    timeUpdateEventInterval = 0;
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replace() {}
    replaceAsync() {
      return Promise.resolve();
    }
    seekBy(s: number) {
      this.currentTime += s;
    }
    replay() {
      this.currentTime = 0;
    }
  }
  g.expo.modules.ExpoVideo = { ...(g.expo.modules.ExpoVideo as object), VideoPlayer };
}

// @livekit/react-native(-webrtc) look for their native modules when imported:
// bare stand-ins let the JS load; tests reach WebRTC and LiveKit through src/platform fakes.
{
  const { NativeModules } = require('react-native');
  const emitter = { addListener: () => {}, removeListeners: () => {} };
  NativeModules.WebRTCModule ??= { ...emitter };
  NativeModules.LivekitReactNativeModule ??= { ...emitter };
  const g2 = globalThis as unknown as { navigator?: object };
  g2.navigator ??= { product: 'ReactNative' };
}

// expo-intent-launcher (Android only) ships no Jest mock: tests reach the installer through the files fake.
if (g.expo?.modules && !g.expo.modules.ExpoIntentLauncher) {
  g.expo.modules.ExpoIntentLauncher = { startActivity: async () => ({ resultCode: 0 }) };
}
