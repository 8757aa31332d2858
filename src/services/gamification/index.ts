// Placeholder surface; the promotional service fills these in.
import type { BuilderBackendClient } from '../backend';

export class GamificationService {
  constructor(
    readonly applicationId: string,
    readonly projectId: string,
    readonly backend: BuilderBackendClient,
  ) {}
  start(): void {}
}
