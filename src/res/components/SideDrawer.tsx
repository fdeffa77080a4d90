import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import './SideDrawer.css';
import { useBackHandler } from '../../utils/Navigator';

/** Opens and closes a screen's side drawer. */
export interface DrawerController {
  readonly isOpen: boolean;
  show(): void;
  hide(): void;
  toggle(): void;
}

export function useDrawerController(initiallyOpen = false): DrawerController {
  const [isOpen, setOpen] = useState(initiallyOpen);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const toggle = useCallback(() => setOpen((o) => !o), []);
  return useMemo(() => ({ isOpen, show, hide, toggle }), [isOpen, show, hide, toggle]);
}

/** A toolkit length: a number is pixels. */
const px = (length: number | string) => (typeof length === 'number' ? `${length}px` : length);

/** Share of the width the menu takes when the screen has slid aside. */
export const drawerWidthShare = 0.65;
export const drawerSlideMs = 250;

/**
 * A sliding side drawer: the menu lies under the screen, and opening slides the screen aside
 * to uncover it. While open, a tap on the screen, Escape or the system back closes it. Open, the
 * menu is a modal dialog (the screen beside it is inert): the focus moves into it, and back to
 * the screen's first title bar button (the one that opened it) when it closes from inside.
 */
export function SideDrawer({
  controller,
  menu,
  children,
}: {
  controller: DrawerController;
  menu: ReactNode;
  children: ReactNode;
}) {
  const { isOpen, hide } = controller;
  // The menu is drawn when first opened, and kept: a screen's first drawing does without it.
  const [menuDrawn, setMenuDrawn] = useState(isOpen);
  if (isOpen && !menuDrawn) setMenuDrawn(true);
  useBackHandler(() => {
    hide();
    return true;
  }, isOpen);
  const menuBox = useRef<HTMLDivElement>(null);
  const screenBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isOpen) return undefined;
    const inMenu = menuBox.current;
    const screen = screenBox.current;
    inMenu?.querySelector<HTMLElement>('button, [href], [tabindex="0"]')?.focus();
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) hide();
    };
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('keydown', escape);
      // A screen that is gone or covered (the menu led to another) takes no focus: focusing into
      // it would only force a style and layout pass of the page.
      if (!screen?.isConnected || screen.closest('[inert]')) return;
      const active = document.activeElement;
      if (active === document.body || (active && inMenu?.contains(active))) {
        screen?.querySelector<HTMLElement>('header button')?.focus();
      }
    };
  }, [isOpen, hide]);
  const shift = `${drawerWidthShare * 100}%`;
  const theme = useTheme();
  return (
    <div data-drawer={isOpen ? 'open' : 'closed'} className="side-drawer">
      <div
        ref={menuBox}
        role={isOpen ? 'dialog' : undefined}
        aria-modal={isOpen ? true : undefined}
        aria-label={isOpen ? 'Menu' : undefined}
        inert={!isOpen}
        aria-hidden={isOpen ? undefined : true}
        className="side-drawer-menu"
        style={{ width: shift }}
      >
        <nav aria-label="Menu" className="side-drawer-nav">
          {menuDrawn && menu}
        </nav>
      </div>
      <div
        className="side-drawer-screen"
        style={{
          backgroundColor: theme.palette.background.default,
          transform: isOpen ? `translateX(${shift})` : 'none',
          transition: `transform ${drawerSlideMs}ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow ${drawerSlideMs}ms`,
          boxShadow: theme.shadows[isOpen ? 8 : 0],
          borderRadius: isOpen ? `calc(2 * ${px(theme.shape.borderRadius)})` : 0,
        }}
      >
        <div ref={screenBox} inert={isOpen} className="side-drawer-content">
          {children}
        </div>
        {isOpen && <div data-testid="drawer-scrim" onClick={hide} className="side-drawer-scrim" />}
      </div>
    </div>
  );
}
