// The oldest web views the pages support, as the build targets them. Safari 15.4 brought
// structuredClone, Object.hasOwn and CSS accent-color and contain; Chromium 98 structuredClone.
// Newer APIs the pages use stand behind a fallback (see the README).

/** iOS (WKWebView) and Android System WebView (Chromium) versions. */
export const SUPPORT_FLOOR = { ios: '15.4', android: '98' } as const;

/** The build's targets for scripts and style sheets (prefixes such as -webkit-user-select). */
export const FLOOR_TARGETS = [
  'es2020',
  `safari${SUPPORT_FLOOR.ios}`,
  `ios${SUPPORT_FLOOR.ios}`,
  `chrome${SUPPORT_FLOOR.android}`,
];
