type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Keeps the app in portrait where the browser allows a lock (an installed app on most phones);
 * the manifest asks for portrait too. False where the browser refuses.
 */
export async function lockPortrait(): Promise<boolean> {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) return false;
  try {
    await orientation.lock('portrait');
    return true;
  } catch {
    return false;
  }
}
