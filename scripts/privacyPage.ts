import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Ships the privacy policy as the static page "privacy.html" of the build, with the version
 * filled in. It is precached with the rest, so it opens offline.
 */
export function privacyPage(template: URL, version: string): Plugin {
  return {
    name: 'tallyroo:privacy-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'privacy.html',
        source: readFileSync(template, 'utf8').replaceAll('%APP_VERSION%', escapeHtml(version)),
      });
    },
  };
}
