// The page side of the web store benchmark: both stores and the check, on the page's globals.
import { checksumOf } from '../../src/platform/storage/checksum';
import { openBox as after } from '../../src/platform/storage/index.web';
import { openBox as before } from './before';

(globalThis as { stores?: unknown }).stores = { before, after, checksumOf };
