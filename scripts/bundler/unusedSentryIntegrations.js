// Stands in, in the web bundle, for Sentry's session replay, replay canvas and feedback widget,
// which the app never uses. Sentry's browser package builds its feedback integrations when it
// loads, so the builder is here; anything else fails loudly if it is ever called.
function unused(name) {
  return () => {
    throw new Error(`Sentry's ${name} is not part of this build (see metro.config.js)`);
  };
}

module.exports = {
  buildFeedbackIntegration: () => unused('feedback integration'),
  feedbackModalIntegration: unused('feedback modal'),
  feedbackScreenshotIntegration: unused('feedback screenshot'),
  getFeedback: () => undefined,
  sendFeedback: unused('sendFeedback'),
  getReplay: () => undefined,
  replayIntegration: unused('replay integration'),
  replayCanvasIntegration: unused('replay canvas integration'),
};
