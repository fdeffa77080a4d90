import type { BrowserContext } from 'playwright-core';

declare global {
  interface Window {
    __reportPagePolicyViolation?: (line: string) => void;
  }
}

/**
 * Collects every report of the app's Content-Security-Policy in the context's pages, as
 * "directive blocked-address (source:line)". The returned list fills as the pages run.
 */
export async function watchPagePolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPagePolicyViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__reportPagePolicyViolation?.(
        `${event.effectiveDirective} ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}
