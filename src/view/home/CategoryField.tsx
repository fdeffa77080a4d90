/*
 * A read-only text field that acts as the button of a menu. A click or one of three keys opens the
 * menu, picking an item reports its index to the parent, and the parent's `value` comes back to
 * set the field's text, its icon and the marked item. The component itself holds just the open
 * flag, the anchor element and a reference to the input for giving focus back.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { FaIcon } from '../../res/components/FaIcon';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import { AppExpenseCategory } from '../../res/constant/AppExpenseCategory';
import { AppString } from '../../res/constant/AppString';
import { CategoryIcon } from './CategoryIcon';

/**
 * The drop-down of the 38 expense categories, each with its icon. After a choice (or none) the
 * focus is back on the field, so the keyboard goes on from there; the field is read-only, so no
 * on-screen keyboard opens.
 */
export function CategoryField({
  value,
  onChoose,
}: {
  /**
   * Compared with each category's `index` to mark the chosen item, so it is an index and not a
   * position on screen.
   */
  value: number;
  onChoose: (category: number) => void;
}) {
  // Kept in state rather than in a ref: storing the element causes a render, so the menu receives
  // its anchor.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Reports the choice first, then closes; closing without a choice skips this function and leaves
  // `value` as it was.
  const choose = (category: number) => {
    onChoose(category);
    setOpen(false);
  };
  return (
    <>
      <TextField
        ref={setAnchor}
        name={AppString.categoryName}
        label={AppString.typeLabel}
        value={AppExpenseCategory.toStr(value)}
        inputRef={field}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
            // Stops the browser's own action for these keys, such as scrolling the page on Space
            // or Arrow Down. Other keys, Tab among them, keep their normal effect.
            event.preventDefault();
            setOpen(true);
          }
        }}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            readOnly: true,
            role: 'combobox',
            'aria-expanded': open,
            'aria-haspopup': 'listbox',
            style: { cursor: 'pointer' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CategoryIcon code={AppExpenseCategory.icon(value)} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <FaIcon icon={faCaretDown} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setOpen(false)}
        disableRestoreFocus
        slotProps={{
          list: { role: 'listbox', 'aria-label': AppString.typeLabel },
          transition: {
            // Runs when the closing transition has ended. The menu's own focus restoring is turned
            // off above, so this call alone brings focus back, and `preventScroll` keeps the page
            // from jumping to the field.
            onExited: () => field.current?.focus({ preventScroll: true }),
          },
        }}
      >
        {AppExpenseCategory.values.map((category) => (
          <MenuItem
            key={category.index}
            role="option"
            selected={category.index === value}
            aria-selected={category.index === value}
            onClick={() => choose(category.index)}
          >
            <Box component="span" sx={{ display: 'inline-flex', width: 28, mr: 1 }}>
              <CategoryIcon code={category.icon} />
            </Box>
            {category.name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
