import { Collapse } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { usePageStorage } from './page-storage';
import styles from './expansion-tiles.module.css';

export { PageStorage, PageStorageBucket, usePageStorage } from './page-storage';

const panelKey = 'tile';

/**
 * The open flag, remembered in the page's storage under `storageKey` so that a tile which leaves the
 * screen and comes back (a list row scrolled away) opens as it was.
 */
function useRememberedOpen(
  kind: string,
  storageKey: string | number | undefined,
  initial: boolean,
): [boolean, (open: boolean) => void] {
  const bucket = usePageStorage();
  const id = storageKey === undefined ? null : `${kind}:${storageKey}`;
  const [open, setOpen] = useState(() => (id !== null ? bucket?.read<boolean>(id) : undefined) ?? initial);
  const change = (next: boolean) => {
    setOpen(next);
    if (id !== null) bucket?.write(id, next);
  };
  return [open, change];
}

interface TileProps {
  open: boolean;
  onToggle: (open: boolean) => void;
  header: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}

// One antd-mobile Collapse panel: the content is built on first opening and its height animates.
function Tile({ open, onToggle, header, trailing, children }: TileProps) {
  return (
    <Collapse
      className={styles.tile}
      activeKey={open ? [panelKey] : []}
      onChange={(keys) => onToggle(keys.includes(panelKey))}
    >
      <Collapse.Panel key={panelKey} title={header} arrowIcon={trailing}>
        {children}
      </Collapse.Panel>
    </Collapse>
  );
}

interface ExpansionTilesProps {
  /** Header content. */
  title: ReactNode;
  /** Called after each tap with the new open state. */
  onExpansionChanged?: (open: boolean) => void;
  /** Shown when open. */
  children?: ReactNode;
  /** Image at the header's end; it turns upside down as the tile opens. */
  trailing?: ReactNode;
  /** Remembers the open state in the page's `PageStorage`. */
  storageKey?: string | number;
}

/** An expandable tile with a caller-given header and a turning image at its end; it starts closed. */
export function ExpansionTiles({
  title,
  onExpansionChanged,
  children,
  trailing,
  storageKey,
}: ExpansionTilesProps) {
  const [open, setOpen] = useRememberedOpen('ExpansionTiles', storageKey, false);
  const toggle = (next: boolean) => {
    setOpen(next);
    onExpansionChanged?.(next);
  };
  return (
    <Tile open={open} onToggle={toggle} header={title} trailing={trailing ?? <DownOutline />}>
      {children}
    </Tile>
  );
}

interface ExpansionTilesDownProps {
  /** The chapter title. */
  title: string;
  children?: ReactNode;
  /** Whether the tile starts open when the page has no remembered state for it. */
  initiallyExpanded?: boolean;
  /** Remembers the open state in the page's `PageStorage` (the course menu gives the first lesson's id). */
  storageKey?: string | number;
}

/** A chapter tile: its title turns yellow while open, and a thin line marks it off while closed. */
export function ExpansionTilesDown({
  title,
  children,
  initiallyExpanded = false,
  storageKey,
}: ExpansionTilesDownProps) {
  const [open, setOpen] = useRememberedOpen('ExpansionTilesDown', storageKey, initiallyExpanded);
  return (
    <div className={styles.down}>
      <Tile
        open={open}
        onToggle={setOpen}
        header={
          <span className={open ? `${styles.chapter} ${styles.chapterOpen}` : styles.chapter}>{title}</span>
        }
        trailing={<DownOutline className={styles.arrow} />}
      >
        {children}
      </Tile>
      {!open && <div className={styles.line} />}
    </div>
  );
}
