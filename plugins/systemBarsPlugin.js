// Build step (an Expo config plugin, plain CommonJS like the build settings): the black navigation
// bar with light icons on Android. React Native's edge-to-edge start makes the bar transparent
// with dark icons in a light app, so the activity sets both again once its start has run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a build step loaded without a compiler
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// Black navigation bar with light icons (systemBarsPlugin.js)';
const LINES = [
  MARK,
  'window.navigationBarColor = android.graphics.Color.BLACK',
  'androidx.core.view.WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = false',
];

/** The Kotlin activity source with the lines after its super.onCreate call; applying it twice changes nothing. */
function withNavigationBarLines(source) {
  if (source.includes(MARK)) return source;
  const call = /^([ \t]*)super\.onCreate\([^)\n]*\)[ \t]*\n/m;
  const match = call.exec(source);
  if (!match) throw new Error('MainActivity.kt has no super.onCreate call to follow');
  const indent = match[1];
  const end = match.index + match[0].length;
  return source.slice(0, end) + LINES.map((line) => `${indent}${line}\n`).join('') + source.slice(end);
}

/** The config plugin. */
function withBlackNavigationBar(config) {
  return withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') throw new Error('Only a Kotlin MainActivity is supported');
    activity.modResults.contents = withNavigationBarLines(activity.modResults.contents);
    return activity;
  });
}

module.exports = { withBlackNavigationBar, withNavigationBarLines };
