// A network picture of the goods detail: "images/zhanwei.png" stands in while it loads and when it
// fails (or a picture of the caller's). Square pictures are cropped to fill; the others are as wide
// as given and as high as their proportions make them.

import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './detail_picture.module.css';

const PLACEHOLDER = 'images/zhanwei.png';

export interface DetailPictureProps {
  src: string;
  width: number;
  /** A square box, the picture cropped to fill it; otherwise the height follows the picture. */
  square?: boolean;
  round?: boolean;
  /** Shown when the picture fails (the placeholder unless given). */
  failed?: string;
  className?: string;
  testId?: string;
}

export function DetailPicture({ src, width, square, round, failed, className, testId }: DetailPictureProps): ReactNode {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const box: CSSProperties = square || phase !== 'loaded' ? { width: `${width}px`, height: `${width}px` } : { width: `${width}px` };
  const classes = [styles.box, round ? styles.round : '', className ?? ''].join(' ');
  return (
    <div className={classes} style={box} data-phase={phase}>
      {phase !== 'loaded' && <img className={styles.fill} src={phase === 'failed' ? (failed ?? PLACEHOLDER) : PLACEHOLDER} alt="" />}
      {phase !== 'failed' && src !== '' && (
        <img
          className={square || phase !== 'loaded' ? styles.fill : styles.natural}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          src={src}
          alt=""
          decoding="async"
          loading={square ? undefined : 'lazy'}
          data-testid={testId}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
