// An icon of the app's own, drawn as part of the page instead of as a picture. Every SVG picture is a
// document of its own that the browser sets up, lays out and paints apart, which on the first screen costs
// more than the page around it. The markup comes from the app's own files (`import x from '….svg?raw'`).
import styles from './inline-icon.module.css';

interface InlineIconProps {
  /** The icon's SVG markup. */
  svg: string;
  /** Sets the icon's box; the drawing fills it. */
  className?: string;
}

export function InlineIcon({ svg, className }: InlineIconProps) {
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      aria-hidden
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
