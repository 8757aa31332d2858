/** The platform's URL launcher: asks whether an outside application can open an address, then opens it there. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an outside application (not an in-app view); resolves once the platform has answered. */
  open(url: string): Promise<void>;
}
