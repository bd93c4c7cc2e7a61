import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, imagePath } from './resources_utils';
import './manual_parts.css';

/**
 * One page of a paged manual: its content at the top with free space below (then the footer, if any), or
 * centred in the page's height; `scrolls` lets a page taller than the screen scroll on its own.
 */
export function ManualPage({
  children,
  centred = false,
  scrolls = true,
  footer,
  testId,
}: {
  children?: ReactNode;
  centred?: boolean;
  scrolls?: boolean;
  footer?: ReactNode;
  testId?: string;
}) {
  const classes = ['manual-page', centred ? 'manual-page-centred' : '', scrolls ? 'manual-page-scrolls' : ''];
  return (
    <div className={classes.join(' ').trim()} data-testid={testId}>
      <div className="manual-page-content">{children}</div>
      {footer === undefined ? null : <div className="manual-page-footer">{footer}</div>}
    </div>
  );
}

/** A heading of a manual page: medium body text, weight 500, white, centred. */
export function ManualHeading({ children }: { children?: ReactNode }) {
  return <h2 className="manual-heading">{children}</h2>;
}

/** A paragraph of a manual page, white. */
export function ManualText({
  children,
  centred = false,
  small = false,
  className,
}: {
  children?: ReactNode;
  centred?: boolean;
  small?: boolean;
  className?: string;
}) {
  const classes = ['manual-text', centred ? 'manual-text-centred' : '', small ? 'manual-text-small' : '', className];
  return <p className={classes.filter(Boolean).join(' ')}>{children}</p>;
}

/** A white icon inside a line of text, sitting on the text's baseline. */
export function ManualInlineIcon({ children }: { children?: ReactNode }) {
  return <span className="manual-inline-icon">{children}</span>;
}

interface ManualPictureProps {
  /** The picture's name under the language's folder ("pooling/4.jpg"). */
  readonly name: string;
  /** Width : height of the box at full width. */
  readonly ratio?: readonly [number, number];
  /** A fixed height in CSS pixels instead of a ratio. */
  readonly height?: number;
  /** Space on each side, in CSS pixels. */
  readonly inset?: number;
  /** Crop to fill the box (else the whole picture is shown in it). */
  readonly cover?: boolean;
}

/** A localised picture of a manual in a card with elevation 4 and corners of radius 4. */
export function ManualPicture({ name, ratio, height, inset = 0, cover = true }: ManualPictureProps) {
  const style: CSSProperties = {
    marginLeft: inset,
    marginRight: inset,
    ...(ratio === undefined ? {} : { aspectRatio: `${ratio[0]} / ${ratio[1]}` }),
    ...(height === undefined ? {} : { height }),
  };
  return (
    <div className="manual-card" style={style}>
      <img
        className={`manual-picture ${cover ? 'manual-picture-cover' : ''}`}
        src={assetUrl(imagePath(name))}
        alt=""
        data-picture={name}
      />
    </div>
  );
}
