import { platform } from '../platform/Platform';
import type { Sharing, Toaster } from '../platform/ports';
import { ReportString } from '../res/constant/ReportString';

export interface ShareSummaryPorts {
  /** None where the platform has neither a share sheet nor a clipboard. */
  readonly sharing: Sharing | undefined;
  readonly toaster: Toaster;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

function defaultPorts(): ShareSummaryPorts {
  return { sharing: platform().sharing, toaster: platform().toaster };
}

/**
 * Hands the summary to the share sheet where there is one, else to the clipboard with the toast
 * "Summary copied.". A share sheet that fails (rather than being dismissed) falls back to the
 * clipboard; only a copy that went through is reported as copied.
 */
export async function shareSummary(
  text: string,
  ports: ShareSummaryPorts = defaultPorts(),
): Promise<ShareOutcome> {
  const { sharing, toaster } = ports;
  try {
    if (!sharing) throw new Error('This device can neither share nor copy text');
    if (sharing.canShare()) {
      try {
        return (await sharing.share(text)) ? 'shared' : 'dismissed';
      } catch {
        // fall through to the clipboard
      }
    }
    await sharing.copy(text);
  } catch (error) {
    toaster.show(
      ReportString.couldNotShare + (error instanceof Error ? error.message : String(error)),
    );
    return 'failed';
  }
  toaster.show(ReportString.summaryCopied);
  return 'copied';
}

/** Opens the print dialog; false where the platform cannot print. */
export function printPage(sharing: Sharing | undefined = platform().sharing): boolean {
  if (!sharing) return false;
  sharing.print();
  return true;
}
