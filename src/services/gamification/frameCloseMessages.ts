/**
 * Native pages call "closeWebView" through the web view's script handlers; there is no frame
 * message to listen to.
 */
export function useFrameCloseMessages(_pageAddress: string | undefined, _onClose: () => void): void {}
