import { memo, useEffect, useState, type ReactNode } from 'react';

import { useContainer } from '../../../../core/providers/react';
import { afterNextPaint } from '../../../../core/widgets/after_paint';
import {
  VirtualFocusGrid,
  type VirtualGridGeometry,
} from '../../../../core/widgets/focus/virtual_focus_grid';
import { Channel } from '../../domain/models/channel';
import { channelFavoritesProvider } from '../channel_favorites';
import { ChannelCard } from './channel_card';
import * as styles from './grid_warm_up.css';

let warmUpChannel: Channel | undefined;
const ignore = (): void => undefined;
const oneColumn = (): VirtualGridGeometry => ({ columns: 1, spacing: 0, aspectRatio: 4 / 3 });

function cellFor(isTv: boolean): () => ReactNode {
  return () => (
    <ChannelCard
      channel={(warmUpChannel ??= Channel.fromJson({ id: 0, name: '\u00a0' }))}
      isFavorite={false}
      isTv={isTv}
      number={1}
      gridIndex={-1}
      onOpen={ignore}
      onToggleFavorite={ignore}
    />
  );
}
const tvCell = cellFor(true);
const phoneCell = cellFor(false);

/**
 * An unseen grid of one card, drawn while a list loads: the real grid's first frame then runs code
 * the engine has already compiled (a cold first render costs it tens of milliseconds on a slow TV)
 * and styles the browser has already matched. Out of the focus order and the accessibility tree.
 * It is taken away once drawn, which runs the code of a grid's removal early too (the skeleton's
 * at the swap). The favourites are read meanwhile, so the grid does not draw its cards again when
 * they arrive.
 */
export const GridWarmUp = memo(function GridWarmUp({ isTv }: { isTv: boolean }) {
  const container = useContainer();
  useEffect(() => {
    container.read(container.read(channelFavoritesProvider).ids);
  }, [container]);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  if (drawn) return null;
  return (
    <div className={styles.warmUp} aria-hidden inert>
      <VirtualFocusGrid itemCount={1} geometryFor={oneColumn} renderCell={isTv ? tvCell : phoneCell} />
    </div>
  );
});
