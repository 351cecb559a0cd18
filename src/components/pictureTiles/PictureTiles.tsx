import type { ReactNode } from 'react';
import type { uploadImageResp } from '../../configuration/apiModel';
import { DashedBorder } from '../../platform/dashedBorder';
import { useScale } from '../../platform/scaling';
import { SwipeToDelete } from '../../platform/swipeToDelete';
import { objectKey } from '../../utils/objectKey';
import { NetworkPicture } from '../picture/NetworkPicture';
import { cx } from '../../utils/cx';
import styles from './PictureTiles.module.css';

export interface PictureTilesProps {
  pictures: readonly uploadImageResp[];
  /** A thumbnail was swiped away. */
  onRemove: (record: uploadImageResp) => void;
  /** Shown after the last thumbnail, whatever their number. */
  addTile: ReactNode;
  /** Overrides the tile size (a third of the row by default); the add tile takes `tileClassName` too. */
  tileClassName?: string;
}

/** Uploaded pictures flowing in rows, each swiped away from right to left, then the add tile. */
export function PictureTiles({ pictures, onRemove, addTile, tileClassName }: PictureTilesProps) {
  return (
    <div className={styles.flow}>
      {pictures.map((picture, i) => (
        <SwipeToDelete
          key={objectKey(picture)}
          className={cx(styles.tile, tileClassName)}
          onDelete={() => onRemove(picture)}
          deleteLabel={`删除第${i + 1}张图片`}
        >
          <Thumbnail url={picture.url} alt={`第${i + 1}张图片`} />
        </SwipeToDelete>
      ))}
      {addTile}
    </div>
  );
}

/**
 * A stored picture cropped to fill its box. The address is the uploaded, already compressed picture, never
 * the picked original, so nine of them decode quickly.
 */
function Thumbnail({ url, alt }: { url: string; alt: string }) {
  return (
    <div className={styles.thumbnail}>
      <NetworkPicture url={url} alt={alt} className={styles.image} priority="eager" />
    </div>
  );
}

/** A rounded card: a picture 100 wide (cropped to fill), and beside it what the card says. */
export function PictureCard({ url, alt, children }: { url: string; alt: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.cardPicture}>
        <Thumbnail url={url} alt={alt} />
      </div>
      <div className={styles.cardText}>{children}</div>
    </div>
  );
}

/** The dashed add tile: the plus, "添加图片" and "（最多9张）". */
export function AddPictureTile({ onClick, className }: { onClick: () => void; className?: string }) {
  const { sr } = useScale();
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.addButton, className)}
      aria-label="添加图片（最多9张）"
      onClick={onClick}
    >
      <DashedBorder className={styles.dashed} radius={12 * sr}>
        <img className={styles.plus} src="/assets/slices/Union.png" alt="" />
        <span className={styles.addText}>添加图片</span>
        <span className={styles.limitText}>（最多9张）</span>
      </DashedBorder>
    </button>
  );
}

/** A plain add tile with only the plus, named for what it adds. */
export function PlusTile({
  onClick,
  label,
  className,
}: {
  onClick: () => void;
  label: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.addButton, styles.plain, className)}
      onClick={onClick}
      aria-label={label}
    >
      <img className={styles.plus} src="/assets/slices/Union.png" alt="" />
    </button>
  );
}
