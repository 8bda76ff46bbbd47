/** Asks for portrait, either way up; browsers that refuse (most outside an installed app) are ignored. */
export function preferPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});
}
