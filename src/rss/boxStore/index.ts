import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBoxStore } from './types';

export * from './types';

/** Neither a device nor a browser (Node tools): there is no documents directory. */
export const openBoxStore: OpenBoxStore = () => Promise.reject(new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY));
openBoxStore satisfies OpenBoxStore;
