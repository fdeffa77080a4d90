// The page's entry. Start-up's reads begin here, before the screens' code: the page preloads that
// code beside this one, and its evaluation no longer holds back the file worker's start.
import './earlyStart';

import('./main').catch((error: unknown) => {
  console.error('Start-up: the screens could not be loaded:', error);
});
