/* global document, window */
// The promoted page closes its dialog through the app's "closeWebView" handler.
document.getElementById('close').addEventListener('click', () => window.parent.postMessage('closeWebView', '*'));
