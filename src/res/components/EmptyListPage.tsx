import { FaIcon } from './FaIcon';
import { faClipboard } from '@fortawesome/free-regular-svg-icons/faClipboard';
import { AppSetting } from '../constant/AppSetting';
import { AppString } from '../constant/AppString';
import './EmptyListPage.css';

const pageHeight = { minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` };

/** The line of an empty list: "No group found" for "group". */
export function emptyListText(word: string): string {
  return `${AppString.no} ${word.toLowerCase()} ${AppString.found}`;
}

/**
 * What an empty list shows: a large clipboard over "No <word> found", centred in the page, and
 * below it whatever way on the screen offers.
 */
export function EmptyListPage({ word, children }: { word: string; children?: React.ReactNode }) {
  return (
    <div className="empty-list-page" style={pageHeight}>
      <FaIcon icon={faClipboard} style={{ fontSize: 100 }} />
      <p className="empty-list-text">{emptyListText(word)}</p>
      {children}
    </div>
  );
}
