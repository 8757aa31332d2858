// Runs the feed core's cases inside the Hermes VM and prints their results as one JSON line.
import '../../bench/hermes/textDecoder';

import { runFeedCoreCases } from './feedCoreCases';

declare const print: (s: string) => void;
print(JSON.stringify(runFeedCoreCases()));
