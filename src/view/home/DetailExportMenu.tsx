/*
 * A menu that opens at a given element and reports which export was picked. It keeps no state: the
 * parent opens it by passing an anchor and closes it by passing null, and the exporting itself is
 * left to `onChoose`.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faFileCsv } from '@fortawesome/free-solid-svg-icons/faFileCsv';
import { faFileExcel } from '@fortawesome/free-solid-svg-icons/faFileExcel';
import { faPrint } from '@fortawesome/free-solid-svg-icons/faPrint';
import { FaIcon } from '../../res/components/FaIcon';
import { ReportString } from '../../res/constant/ReportString';

/**
 * A new choice needs an entry in the list below to appear in the menu.
 */
export type ExportChoice = 'xlsx' | 'csv' | 'print';

/**
 * The menu shows the entries in this order, and `choice` doubles as the React key, so it must stay
 * unique.
 */
const choices: readonly { choice: ExportChoice; icon: IconDefinition; label: string }[] = [
  { choice: 'xlsx', icon: faFileExcel, label: ReportString.exportXlsx },
  { choice: 'csv', icon: faFileCsv, label: ReportString.exportCsv },
  { choice: 'print', icon: faPrint, label: ReportString.printReport },
];

/** What the export action offers: the spreadsheet, a CSV file, or the report for printing. */
export function DetailExportMenu({
  anchor,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (choice: ExportChoice) => void;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {choices.map(({ choice, icon, label }) => (
        <MenuItem
          key={choice}
          onClick={() => {
            // Closing comes first, so the parent is asked to drop the anchor before the export
            // starts.
            onClose();
            onChoose(choice);
          }}
        >
          <ListItemIcon>
            <FaIcon icon={icon} />
          </ListItemIcon>
          <ListItemText>{label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
