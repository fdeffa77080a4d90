/** Removes the launch screen of index.html (the element "splash"), fading it out. */
export function removeLaunchScreen(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-hidden');
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  // Also where no transition runs (reduced motion, hidden tab).
  setTimeout(remove, 400);
}
