import type { ComponentType } from 'react';

/** What the side menu is given by the frame it opens in. */
export interface MenuPanelProps {
  /** Sliding out; `onClosed` follows when it is gone. */
  closing: boolean;
  /** A tap beside the panel. */
  onClose: () => void;
  onClosed: () => void;
}

export type MenuPanel = ComponentType<MenuPanelProps>;

// The side menu is a feature of its own: the app says where its code comes from, and the frame
// (DrawerScaffold) fetches it as it is first drawn, so the panel is there by the time the menu icon
// is tapped. This module is apart from the frame so that the app's start carries neither.
let load: () => Promise<MenuPanel> = () => Promise.reject(new Error('no side menu given'));
let loaded: MenuPanel | null = null;

/** Called once by the app: where the side menu's code comes from. */
export function provideMenuPanel(from: () => Promise<MenuPanel>): void {
  load = from;
  loaded = null;
}

/** The side menu, fetched once; a failed fetch is tried again at the next call. */
export function loadMenuPanel(): Promise<MenuPanel> {
  return load().then((panel) => {
    loaded = panel;
    return panel;
  });
}

/** The side menu if its code is here already. */
export function menuPanelLoaded(): MenuPanel | null {
  return loaded;
}
