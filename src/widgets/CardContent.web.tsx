import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/colors';
import { CARD_GAP, CARD_ICON_SIDE, coinIcon, diamondIcon, type CardContentProps } from '@/widgets/cardContentProps';
import { plainClasses } from '@/widgets/plainClasses';
import { plainText as text, plainView as view } from '@/widgets/plainStyles';

// The web bundler hands an image asset over as its address.
const assetUri = (asset: unknown): string =>
  typeof asset === 'object' && asset !== null && 'uri' in asset ? String(asset.uri) : String(asset);
const diamondUri = assetUri(diamondIcon);
const coinUri = assetUri(coinIcon);

/**
 * The inside of a listing card on the web, drawn with plain elements. A feed mounts a card every few frames
 * while it scrolls; react-native-web views, texts and images would resolve their styles and props per
 * element, and expo-image and the asset images add loaders and re-renders. The look is that of the views
 * (CardContent.tsx): the same boxes, text styles and picture fit.
 */
export function CardContent(props: CardContentProps) {
  const { id, thumbnail, hasVideo, height, largerText, firstScreen } = props;
  // A picture that fails leaves the box empty, as expo-image does, rather than the browser's broken image.
  const [failed, setFailed] = useState<string | null>(null);
  const fit = largerText ? 'minHeight' : 'height';
  return (
    <>
      <div data-testid="card-thumbnail-box" className={css.view} style={{ width: (height * 16) / 9, height }}>
        {failed === thumbnail ? null : (
          <img
            // A recycled card with another listing starts from an empty box, not the last listing's picture.
            key={thumbnail}
            data-testid="card-thumbnail"
            alt={`Cover of ID ${id}`}
            src={thumbnail}
            loading={firstScreen ? 'eager' : 'lazy'}
            fetchPriority={firstScreen ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
            onError={() => setFailed(thumbnail)}
            className={css.picture}
          />
        )}
        {hasVideo ? (
          <MaterialIcons testID="play-mark" name="play-circle-outline" size={24} style={styles.playMark} />
        ) : null}
      </div>
      <div className={css.column} style={{ [fit]: height }}>
        <div className={css.rows}>
          {detailRow(<span className={css.label}>Level:</span>, `${props.level}`)}
          {detailRow(
            <img src={diamondUri} alt="Diamonds" draggable={false} className={css.icon} />,
            `${props.diamonds}+`,
          )}
          {detailRow(<img src={coinUri} alt="Coins" draggable={false} className={css.icon} />, `${props.coins}+`)}
        </div>
        <div className={css.divider} />
        <div className={css.priceStrip} style={{ [fit]: height / 4 }}>
          <span className={largerText ? css.price : css.priceOneLine}>{`${props.priceCurrency} ${props.price}`}</span>
        </div>
      </div>
    </>
  );
}

/** One row: its label (a text or an icon), 8 of space and the value, aligned at their bottoms. */
function detailRow(label: ReactNode, value: string) {
  return (
    <div className={css.detailRow}>
      {label}
      <span className={css.value}>{value}</span>
    </div>
  );
}

const styles = StyleSheet.create({
  playMark: { position: 'absolute', left: 8, bottom: 8, color: AppColors.white, opacity: 0.7 },
});

const oneLine: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};

const css = plainClasses('card-content', {
  view,
  picture: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: '50% 50%',
  },
  column: { ...view, flexGrow: 1, flexShrink: 1, flexBasis: 0, marginLeft: CARD_GAP, marginRight: CARD_GAP },
  rows: {
    ...view,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  detailRow: { ...view, flexDirection: 'row', alignItems: 'flex-end', gap: CARD_GAP },
  label: { ...text, fontWeight: '700' },
  value: { ...text, ...oneLine },
  icon: { ...view, display: 'block', width: CARD_ICON_SIDE, height: CARD_ICON_SIDE, objectFit: 'cover' },
  divider: {
    ...view,
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: AppColors.black45,
  },
  priceStrip: { ...view, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  price: { ...text, fontWeight: '700', textAlign: 'center', color: AppColors.green },
  priceOneLine: { ...text, ...oneLine, fontWeight: '700', textAlign: 'center', color: AppColors.green },
});
