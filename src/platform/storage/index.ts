import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBox } from './types';

export * from './types';
export { oneAtATime, runInSlices } from './slices';

/** Neither a device nor a browser (Node tools): there is no documents directory. */
export const openBox: OpenBox = () => Promise.reject(new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY));
openBox satisfies OpenBox;
