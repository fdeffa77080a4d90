/** The launch screen as index.html has it, kept for `showLaunchScreen`. */
let launchScreen: HTMLElement | null = null;

/** Removes the launch screen of index.html (the element "splash"), fading it out. */
export function removeLaunchScreen(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  launchScreen ??= splash.cloneNode(true) as HTMLElement;
  // One shown again for a restart goes at once: it only covered the moment between two frames.
  if (splash.dataset.again !== undefined) {
    splash.remove();
    return;
  }
  splash.classList.add('splash-hidden');
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  // Also where no transition runs (reduced motion, hidden tab).
  setTimeout(remove, 400);
}

/**
 * Shows the launch screen again, over everything, until `removeLaunchScreen`, in the scheme of
 * the stored mode (as public/launch-scheme.js picks it at a load).
 */
export function showLaunchScreen(mode: string | null): void {
  const dark =
    mode === 'dark' ||
    (mode === 'system' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true);
  document.documentElement.setAttribute('data-launch-scheme', dark ? 'dark' : 'light');
  if (!launchScreen || document.getElementById('splash')) return;
  const splash = launchScreen.cloneNode(true) as HTMLElement;
  splash.dataset.again = '';
  document.body.prepend(splash);
}
