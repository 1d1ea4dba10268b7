import type { MenuAction, MenuAnchor } from './types';

export interface MenuFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OpenMenu {
  title: string;
  actions: MenuAction[];
  /** Where the anchor sits in the window; null when it could not be measured. */
  frame: MenuFrame | null;
  choose(id: string | null): void;
}

type Listener = () => void;

function measure(anchor: MenuAnchor): Promise<MenuFrame | null> {
  return new Promise((resolve) => {
    const view = anchor.current;
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** One menu open at a time; opening another closes the first without a choice. */
export function createMenuStore() {
  let open: OpenMenu | null = null;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    async show(anchor: MenuAnchor, title: string, actions: MenuAction[]): Promise<string | null> {
      open?.choose(null);
      const frame = await measure(anchor);
      return new Promise<string | null>((resolve) => {
        const menu: OpenMenu = {
          title,
          actions,
          frame,
          choose: (id) => {
            if (open !== menu) return;
            open = null;
            emit();
            resolve(id);
          },
        };
        open = menu;
        emit();
      });
    },
    current: (): OpenMenu | null => open,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type MenuStore = ReturnType<typeof createMenuStore>;
