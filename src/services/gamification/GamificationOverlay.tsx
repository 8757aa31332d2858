// Placeholder; the promotional views fill this in.
export function GamificationOverlay(_props: { path: string }) {
  return null;
}
