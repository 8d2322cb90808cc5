import { memo } from 'react';

import { Card } from '../../../../core/ui';
import { CategoryOutlineIcon } from '../../../../core/ui/icons';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { drawsFlagEmoji } from '../../../../platform/text/flag_emoji_support';
import type { ChannelCategory } from '../../domain/models/channel_category';
import {
  categoryCardKey,
  categoryCountPillText,
  categoryFlagFontSize,
  categoryLogoContent,
  categoryLogoSize,
  flagLetters,
} from '../category_card_model';
import * as look from './card_look.css';
import * as styles from './category_card.css';
import { LogoImage } from './logo_image';

export interface CategoryCardProps {
  readonly category: ChannelCategory;
  readonly isTv: boolean;
  readonly gridIndex: number;
  readonly onOpen: (category: ChannelCategory) => void;
}

function CategoryLogo({ category, size }: { category: ChannelCategory; size: number }) {
  const content = categoryLogoContent(category);
  const icon = <CategoryOutlineIcon className={styles.icon} style={{ fontSize: size }} />;
  switch (content.kind) {
    case 'flag': {
      const letters = drawsFlagEmoji() ? undefined : flagLetters(content.text);
      if (letters !== undefined) {
        return (
          <span className={styles.flagLetters} style={{ fontSize: size * 0.5 }}>
            {letters}
          </span>
        );
      }
      return (
        <span className={styles.flag} style={{ fontSize: categoryFlagFontSize(size) }}>
          {content.text}
        </span>
      );
    }
    case 'image':
      return <LogoImage url={content.url} placeholder={icon} />;
    case 'icon':
      return icon;
  }
}

/** One category or country of a grid: flag, image or icon over a count pill, and the name. */
export const CategoryCard = memo(function CategoryCard({
  category,
  isTv,
  gridIndex,
  onOpen,
}: CategoryCardProps) {
  const strings = useAppStrings();
  return (
    <Card
      interactive
      className={look.gridCard}
      data-key={categoryCardKey(category)}
      data-tv-grid-index={gridIndex}
      onClick={() => onOpen(category)}
    >
      {/* First in the text, so the card reads as its name, then its count; drawn under the panel. */}
      <p className={look.title} dir="auto">
        {category.name}
      </p>
      <div className={`${look.logoPanel} ${styles.panel}`}>
        <CategoryLogo category={category} size={categoryLogoSize(isTv)} />
        <span className={styles.countPill}>{categoryCountPillText(category, strings)}</span>
      </div>
    </Card>
  );
});
