/**
 * Stand-ins of React Native's blob store and file reader (NativeBlobModule, NativeFileReaderModule)
 * as the phone's native text decoding reaches them, each as its platform's source has it:
 * - Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/blob/
 *   BlobModule.kt and FileReaderModule.kt;
 * - iOS: node_modules/react-native/Libraries/Blob/RCTFileReaderModule.mm, and the string's way into
 *   JavaScript, react-native/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModule.mm.
 * expo/fetch's module puts the bytes in (test/standIns/expoFetchModule.ts, unstable_createBlobData).
 */
import type { Platform } from './expoFetchModule';

export const blobControl: { platform: Platform; stored: number; released: number } = { platform: 'android', stored: 0, released: 0 };

const blobs = new Map<string, Uint8Array>();
let nextId = 0;

// BlobModule.kt:146-154 (a random UUID in a synchronized map); the iOS store keeps the NSData alike.
export function storeBlob(data: Uint8Array): string {
  const id = `blob-${++nextId}`;
  blobs.set(id, data.slice());
  blobControl.stored++;
  return id;
}

/** What the store holds now (a test checks that nothing is left behind). */
export const heldBlobs = (): number => blobs.size;

// Android's String(bytes, UTF_8): each malformed sequence becomes U+FFFD; a NUL and a byte order
// mark stay characters.
const replacing = () => new TextDecoder('utf-8', { ignoreBOM: true });
// iOS's initWithData:encoding: gives nil for bytes that are not UTF-8. Whether it keeps a byte
// order mark is not in any source here: this one drops it, which the caller's length check sees.
const refusing = () => new TextDecoder('utf-8', { fatal: true });

export const FileReaderModule = {
  async readAsText(blob: { blobId: string; offset: number; size: number }, _encoding: string): Promise<string | undefined> {
    const bytes = blobs.get(blob.blobId)?.subarray(blob.offset, blob.offset + blob.size);
    // FileReaderModule.kt:41-46, RCTFileReaderModule.mm:35-39.
    if (bytes === undefined) throw new Error('The specified blob is invalid');
    if (blobControl.platform === 'android') return replacing().decode(bytes); // FileReaderModule.kt:49
    let text: string;
    try {
      text = refusing().decode(bytes); // RCTFileReaderModule.mm:50
    } catch {
      return undefined; // nil reaches JavaScript as undefined (RCTTurboModule.mm:108)
    }
    // RCTTurboModule.mm:62: createFromUtf8 of [value UTF8String], a C string: the text ends at a NUL.
    const nul = text.indexOf('\0');
    return nul === -1 ? text : text.slice(0, nul);
  },
};

export const BlobModule = {
  // BlobModule.kt:330-332 (remove), RCTBlobManager's release alike.
  release(blobId: string): void {
    if (blobs.delete(blobId)) blobControl.released++;
  },
};
