// Runs the headless cases inside the Hermes VM, with a phone's globals only (scripts/hermes.mjs
// imports the phone runtime first), and prints their results as one JSON line.
import { runDeviceCases } from './deviceCases';
import { runFeedCoreCases } from './feedCoreCases';
import { report } from './phone/runtime';

const feedCore = runFeedCoreCases();
runDeviceCases().then(
  (device) => report(JSON.stringify({ ...feedCore, ...device })),
  (e: unknown) => report(JSON.stringify({ entry: String(e) })),
);
