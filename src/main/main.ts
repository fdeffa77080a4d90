// Placeholder until the screens land: says so rather than showing a blank page.
import { removeLaunchScreen } from '../platform/browser/launchScreen';
import { registerServiceWorker } from '../platform/browser/registerServiceWorker';

const root = document.getElementById('root');
if (root) {
  const title = document.createElement('h1');
  title.textContent = 'Tallyroo';
  const text = document.createElement('p');
  text.textContent = 'The screens are being built. Your ledger will live here, on this device.';
  root.append(title, text);
}
removeLaunchScreen();
void registerServiceWorker();
