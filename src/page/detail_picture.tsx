// A network picture: a placeholder picture stands in while it loads and another (the same unless
// given) when it fails. Square pictures, and boxes of a given height, are cropped to fill; the
// others are as wide as given and as high as their proportions make them.

import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './detail_picture.module.css';

const PLACEHOLDER = 'images/zhanwei.png';

export interface DetailPictureProps {
  src: string;
  width: number;
  /** A square box, the picture cropped to fill it; otherwise the height follows the picture. */
  square?: boolean;
  /** A box of this height, the picture cropped to fill it. */
  height?: number;
  round?: boolean;
  /** Shown while the picture loads ("images/zhanwei.png" unless given). */
  placeholder?: string;
  /** Shown when the picture fails (the placeholder unless given). */
  failed?: string;
  /** The picture fades in over the placeholder once it has loaded. */
  fadeIn?: boolean;
  className?: string;
  testId?: string;
}

export function DetailPicture({ src, width, square, height, round, placeholder = PLACEHOLDER, failed, fadeIn, className, testId }: DetailPictureProps): ReactNode {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const filled = square || height !== undefined;
  const boxHeight = height ?? width;
  const box: CSSProperties = filled || phase !== 'loaded' ? { width: `${width}px`, height: `${boxHeight}px` } : { width: `${width}px` };
  const classes = [styles.box, round ? styles.round : '', className ?? ''].join(' ');
  // A fading picture keeps its placeholder under it until the fade has ended.
  const showPlaceholder = phase !== 'loaded' || fadeIn === true;
  return (
    <div className={classes} style={box} data-phase={phase}>
      {showPlaceholder && <img className={styles.fill} src={phase === 'failed' ? (failed ?? placeholder) : placeholder} alt="" />}
      {phase !== 'failed' && src !== '' && (
        <img
          className={[filled || phase !== 'loaded' ? styles.fill : styles.natural, fadeIn ? styles.fade : ''].join(' ')}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          src={src}
          alt=""
          decoding="async"
          loading={filled ? undefined : 'lazy'}
          data-testid={testId}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
