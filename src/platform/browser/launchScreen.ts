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

/** Shows the launch screen again, over everything, until `removeLaunchScreen`. */
export function showLaunchScreen(): void {
  if (!launchScreen || document.getElementById('splash')) return;
  const splash = launchScreen.cloneNode(true) as HTMLElement;
  splash.dataset.again = '';
  document.body.prepend(splash);
}
